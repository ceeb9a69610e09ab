/** The three content pages of the app, as whole HTML documents. */

function page(title: string, body: string): string {
  // Title and body go into the markup unescaped, and the title lands in both the head and the
  // visible heading. Callers must therefore pass valid HTML, with characters such as & already
  // written as entities.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
}

/**
 * The text repeats rules that code elsewhere also carries, so they need changing together: the 2pm
 * cut-off appears in the message of fresh produce, and buildHistory charges freight below the free
 * delivery amount, not at it.
 */
export const TERMS_HTML = page(
  "Terms and Conditions of Trade",
  `<p>These terms apply to every order placed with Orvan Food Distribution through Orvan Food Online.</p>
<h2>1. Orders</h2><p>Orders placed by 2pm on a business day are delivered on the next delivery day of your route. We confirm each order by its order number in the app.</p>
<h2>2. Prices and GST</h2><p>Prices are shown in Australian dollars and include GST where it applies. Prices may differ between trading accounts according to their price agreements.</p>
<h2>3. Delivery</h2><p>A delivery fee applies to orders below the free delivery amount of your account. Someone must be present to sign for chilled and frozen goods.</p>
<h2>4. Payment</h2><ul><li>Accounts with credit terms pay invoices by their due date.</li><li>Accounts without credit terms pay before or at delivery; a 2% surcharge applies to unpaid deliveries.</li></ul>
<h2>5. Returns</h2><p>Tell us about damaged or missing goods within 24 hours of delivery. Chilled and frozen goods cannot be returned once accepted.</p>`,
);

/**
 * Built once when the module loads, like the other two pages, so it can hold no account or user
 * data. A backtick or a dollar sign with an opening brace in the text would need escaping, since
 * the body is a template literal.
 */
export const PRIVACY_HTML = page(
  "Privacy Policy",
  `<p>Orvan Food Distribution collects the details needed to run your trading account: your name, mobile number, e-mail address and the delivery addresses of your stores.</p>
<h2>How we use your details</h2><ul><li>To verify your device with a one-time code sent by SMS.</li><li>To deliver your orders and send your invoices.</li><li>To send notifications about your orders and our promotions. You can turn notifications off in your phone's settings.</li></ul>
<h2>Card payments</h2><p>Card details are entered in our payment provider's secure form. We never see or store your full card number.</p>
<h2>Contact</h2><p>Questions about your privacy can be sent to privacy@orvanfood.example.</p>`,
);

/**
 * The answers quote wording from the app, such as "Backorder Only", which is also a StockLabel
 * value. Renaming that label means changing the question here too, because nothing links the two
 * strings.
 */
export const FAQ_HTML = page(
  "Frequently Asked Questions",
  `<h2>When is my order delivered?</h2><p>On the next delivery day of your route. The cart shows the days on which delivery or pick-up is possible.</p>
<h2>How do I get free delivery?</h2><p>Choose delivery in the cart: the cart tells you how much more to add, or that your order is eligible.</p>
<h2>Can I order by the carton?</h2><p>Yes. Products sold by the carton offer "Carton" as their pack type; the price shown is for the whole carton.</p>
<h2>What does "Backorder Only" mean?</h2><p>The product is out of stock and will be sent when it arrives. Open the product to see the expected restock date, or ask us for more information.</p>
<h2>How do I pay an invoice?</h2><p>Open Invoice History from the Account tab, choose Pending, select the invoices and press Make Payment.</p>
<h2>I have several stores. How do I switch?</h2><p>Tap the store name at the top of the Shop tab and choose another store.</p>`,
);
