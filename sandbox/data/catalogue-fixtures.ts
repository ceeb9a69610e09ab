/**
 * The wholesale range the sandbox sells. Each item is a name, a price per unit of measure
 * (per kg, per litre, or per piece for counted goods) and the sizes it comes in; the generator
 * turns every size into one product ("Arborio Rice" + "10kg" -> "Arborio Rice 10kg").
 */
export type ItemFixture = readonly [name: string, pricePerUnit: number, ...sizes: string[]];

export interface SubCategoryFixture {
  id: string;
  name: string;
  /** Four letters that start the stock codes of this sub-category ("BEEF0012"). */
  code: string;
  items: readonly ItemFixture[];
}

export interface CategoryFixture {
  id: string;
  name: string;
  /** "0" keeps the category out of the shop's strip and the drawer. */
  showAll: "0" | "1";
  colour: string;
  /** Products of a category without sub-categories carry the category's own code. */
  code: string;
  subcategories: readonly SubCategoryFixture[];
  /** Only for categories without sub-categories. */
  items?: readonly ItemFixture[];
}

export const CATEGORIES: readonly CategoryFixture[] = [
  {
    id: "1",
    name: "MEAT",
    showAll: "1",
    colour: "#b5413a",
    code: "MEAT",
    subcategories: [
      {
        id: "101",
        name: "BEEF",
        code: "BEEF",
        items: [
          ["Beef Mince Premium", 14.9, "1kg", "2.5kg", "5kg"],
          ["Beef Mince Regular", 11.5, "1kg", "5kg"],
          ["Beef Rump Steak", 24.5, "1kg", "5kg"],
          ["Beef Eye Fillet", 48, "1kg", "2.5kg"],
          ["Beef Scotch Fillet", 42, "1kg", "2.5kg"],
          ["Beef Chuck Diced", 17.5, "1kg", "2.5kg", "5kg"],
          ["Beef Brisket Whole", 19.9, "5kg"],
          ["Beef Burger Patties", 16.8, "2kg", "5kg"],
          ["Beef Topside Roast", 18.5, "2.5kg"],
          ["Beef Sirloin Steak", 36, "1kg", "2.5kg"],
        ],
      },
      {
        id: "102",
        name: "LAMB",
        code: "LAMB",
        items: [
          ["Lamb Leg Boneless", 22.9, "1kg", "2.5kg"],
          ["Lamb Cutlets Frenched", 44, "1kg"],
          ["Lamb Shoulder Diced", 21, "1kg", "2.5kg", "5kg"],
          ["Lamb Shanks", 16.5, "2kg", "5kg"],
          ["Lamb Mince", 15.2, "1kg", "5kg"],
          ["Lamb Rack Frenched", 52, "1kg"],
        ],
      },
      {
        id: "103",
        name: "PORK",
        code: "PORK",
        items: [
          ["Pork Belly Rind On", 18.9, "1kg", "2.5kg"],
          ["Pork Loin Steaks", 17.5, "1kg", "2.5kg"],
          ["Pork Shoulder Boneless", 13.9, "2.5kg", "5kg"],
          ["Pork Mince", 12.5, "1kg", "5kg"],
          ["Pork Ribs American Style", 15.9, "2kg", "5kg"],
        ],
      },
      {
        id: "104",
        name: "POULTRY",
        code: "CHKN",
        items: [
          ["Chicken Breast Fillet", 13.5, "1kg", "2.5kg", "5kg"],
          ["Chicken Thigh Fillet", 14.2, "1kg", "2.5kg", "5kg"],
          ["Chicken Wings", 7.9, "2kg", "5kg"],
          ["Chicken Drumsticks", 6.9, "2kg", "5kg"],
          ["Whole Chicken Size 16", 8.5, "1.6kg"],
          ["Duck Breast Skin On", 38, "1kg"],
          ["Chicken Tenderloins", 13.9, "1kg", "5kg"],
        ],
      },
      {
        id: "105",
        name: "SMALLGOODS",
        code: "SMGD",
        items: [
          ["Leg Ham Sliced", 19.9, "500g", "1kg", "2kg"],
          ["Streaky Bacon", 15.5, "1kg", "2.5kg"],
          ["Short Cut Bacon", 17.9, "1kg", "2.5kg"],
          ["Hungarian Salami Sliced", 28, "500g", "1kg"],
          ["Pork Chipolatas", 12.9, "1kg", "3kg"],
          ["Beef Sausages Thick", 10.9, "1kg", "3kg", "5kg"],
        ],
      },
    ],
  },
  {
    id: "2",
    name: "SEAFOOD",
    showAll: "1",
    colour: "#2f6f9f",
    code: "SEAF",
    subcategories: [
      {
        id: "201",
        name: "FISH",
        code: "FISH",
        items: [
          ["Barramundi Fillets Skin On", 32, "1kg", "5kg"],
          ["Atlantic Salmon Portions", 36, "1kg", "5kg"],
          ["Flathead Fillets", 34, "1kg"],
          ["Basa Fillets", 11.5, "1kg", "5kg"],
          ["Smoked Salmon Sliced", 52, "250g", "1kg"],
          ["Snapper Fillets", 42, "1kg"],
        ],
      },
      {
        id: "202",
        name: "PRAWNS",
        code: "PRWN",
        items: [
          ["Tiger Prawns Cooked", 34, "1kg", "5kg"],
          ["Vannamei Prawn Meat Raw", 26, "1kg", "5kg"],
          ["Banana Prawns Green", 28, "1kg", "3kg"],
        ],
      },
      {
        id: "203",
        name: "SHELLFISH",
        code: "SHEL",
        items: [
          ["Mussels Half Shell", 12.9, "1kg"],
          ["Calamari Rings Crumbed", 13.5, "1kg", "2.5kg"],
          ["Scallop Meat Roe Off", 58, "1kg"],
          ["Squid Tubes Cleaned", 15.8, "1kg", "5kg"],
        ],
      },
    ],
  },
  {
    id: "3",
    name: "DAIRY",
    showAll: "1",
    colour: "#c9a227",
    code: "DAIR",
    subcategories: [
      {
        id: "301",
        name: "MILK & CREAM",
        code: "MILK",
        items: [
          ["Full Cream Milk", 1.9, "1L", "2L", "3L"],
          ["Lite Milk", 1.9, "2L", "3L"],
          ["Barista Milk", 2.1, "1L", "2L"],
          ["Thickened Cream", 6.9, "1L", "2L", "5L"],
          ["Sour Cream", 6.2, "1kg", "2kg"],
          ["Oat Milk Barista", 3.9, "1L"],
          ["Almond Milk Barista", 4.2, "1L"],
          ["Skim Milk", 1.8, "2L"],
        ],
      },
      {
        id: "302",
        name: "CHEESE",
        code: "CHSE",
        items: [
          ["Tasty Cheese Block", 11.9, "1kg", "2.5kg", "5kg"],
          ["Mozzarella Shredded", 10.5, "2kg", "5kg"],
          ["Parmesan Grated", 26, "1kg", "2.5kg"],
          ["Feta Danish Style", 14, "2kg", "5kg"],
          ["Cream Cheese Block", 12, "1kg", "2kg"],
          ["Haloumi", 24, "1kg"],
          ["Cheddar Slices", 12.8, "1kg", "2kg"],
          ["Brie Wheel", 22, "1kg"],
          ["Bocconcini Cherry", 19, "1kg", "2kg"],
        ],
      },
      {
        id: "303",
        name: "BUTTER",
        code: "BUTR",
        items: [
          ["Salted Butter", 12.5, "250g", "1kg", "5kg"],
          ["Unsalted Butter", 12.9, "250g", "1kg", "5kg"],
          ["Butter Portions 7g", 0.18, "100 Pack", "500 Pack"],
          ["Table Spread Canola", 6.9, "1kg", "2.5kg"],
          ["Ghee Pure", 18, "1kg"],
        ],
      },
      {
        id: "304",
        name: "YOGHURT",
        code: "YOGH",
        items: [
          ["Greek Yoghurt Natural", 6.5, "1kg", "2kg", "5kg"],
          ["Vanilla Yoghurt", 6.2, "1kg", "2kg"],
          ["Strawberry Yoghurt", 6.4, "1kg"],
        ],
      },
      {
        id: "305",
        name: "EGGS",
        code: "EGGS",
        items: [
          ["Free Range Eggs Large", 7.8, "1 Dozen", "15 Dozen"],
          ["Cage Eggs Large", 5.9, "1 Dozen", "15 Dozen"],
          ["Liquid Whole Egg", 9.5, "2L"],
        ],
      },
    ],
  },
  {
    id: "4",
    name: "FROZEN",
    showAll: "1",
    colour: "#4f8fb8",
    code: "FROZ",
    subcategories: [
      {
        id: "401",
        name: "FROZEN VEGETABLES",
        code: "FVEG",
        items: [
          ["Garden Peas Frozen", 3.9, "2kg", "10kg"],
          ["Mixed Vegetables Frozen", 4.2, "2kg", "10kg"],
          ["Corn Kernels Frozen", 4.1, "2kg", "10kg"],
          ["Broccoli Florets Frozen", 5.5, "1kg", "2kg"],
          ["Edamame Beans Frozen", 9.9, "1kg"],
        ],
      },
      {
        id: "402",
        name: "CHIPS & POTATO",
        code: "CHIP",
        items: [
          ["Shoestring Fries", 3.2, "2kg", "12kg"],
          ["Steak Cut Chips", 3.4, "2.5kg", "12.5kg"],
          ["Sweet Potato Fries", 7.5, "1kg", "2.5kg"],
          ["Hash Browns Triangle", 6, "1.5kg", "3kg"],
          ["Potato Wedges Seasoned", 4.8, "2.5kg"],
        ],
      },
      {
        id: "403",
        name: "DESSERTS",
        code: "DSRT",
        items: [
          ["Vanilla Ice Cream", 5.2, "5L", "10L"],
          ["Chocolate Mud Cake", 15.5, "1.8kg"],
          ["New York Cheesecake", 16, "2kg"],
          ["Mango Sorbet", 8, "4L"],
          ["Sticky Date Pudding", 14, "1.5kg"],
          ["Chocolate Ice Cream", 5.4, "5L", "10L"],
        ],
      },
      {
        id: "404",
        name: "PASTRY",
        code: "PSTR",
        items: [
          ["Puff Pastry Sheets", 6.8, "1kg", "6kg"],
          ["Shortcrust Pastry Sheets", 6.5, "1kg", "6kg"],
          ["Filo Pastry", 7.9, "375g", "1kg"],
          ["Butter Croissants Ready To Bake", 0.95, "48 Pack"],
          ["Spring Roll Pastry", 8.2, "550g"],
        ],
      },
    ],
  },
  {
    id: "5",
    name: "DRY GOODS",
    showAll: "1",
    colour: "#9a7b4f",
    code: "DRYG",
    subcategories: [
      {
        id: "501",
        name: "RICE & GRAINS",
        code: "RICE",
        items: [
          ["Jasmine Rice", 2.9, "5kg", "10kg", "25kg"],
          ["Basmati Rice", 3.8, "5kg", "10kg", "20kg"],
          ["Arborio Rice", 5.2, "1kg", "5kg", "10kg"],
          ["Sushi Rice Medium Grain", 3.6, "5kg", "10kg"],
          ["Quinoa White", 11, "1kg", "5kg"],
          ["Couscous", 5.8, "1kg", "5kg"],
          ["Rolled Oats", 3.2, "1kg", "5kg", "10kg"],
        ],
      },
      {
        id: "502",
        name: "PASTA & NOODLES",
        code: "PAST",
        items: [
          ["Spaghetti No.5", 3.4, "500g", "5kg"],
          ["Penne Rigate", 3.4, "500g", "5kg"],
          ["Fettuccine", 3.6, "500g", "5kg"],
          ["Lasagne Sheets", 4.5, "1kg", "5kg"],
          ["Hokkien Noodles", 4.2, "1kg", "5kg"],
          ["Rice Vermicelli", 6, "500g", "5kg"],
          ["Potato Gnocchi", 7.2, "500g", "1kg"],
        ],
      },
      {
        id: "503",
        name: "FLOUR & BAKING",
        code: "FLOR",
        items: [
          ["Plain Flour", 1.6, "2kg", "12.5kg"],
          ["Self Raising Flour", 1.8, "2kg", "12.5kg"],
          ["Bakers Flour High Protein", 1.7, "12.5kg", "25kg"],
          ["Caster Sugar", 2.1, "2kg", "15kg"],
          ["White Sugar", 1.8, "1kg", "15kg"],
          ["Icing Sugar Pure", 3.5, "1kg", "5kg"],
          ["Baking Powder", 12, "1kg"],
          ["Dutch Cocoa Powder", 22, "1kg"],
        ],
      },
      {
        id: "504",
        name: "CANNED GOODS",
        code: "CANN",
        items: [
          ["Diced Tomatoes", 2.3, "400g", "2.5kg"],
          ["Chickpeas", 2.6, "400g", "2.5kg"],
          ["Tuna Chunks In Brine", 18, "425g", "1.8kg"],
          ["Coconut Cream", 5.2, "400ml", "3L"],
          ["Beetroot Sliced", 3.2, "3kg"],
          ["Pineapple Pieces", 3.5, "3kg"],
          ["Baked Beans", 2.8, "420g", "3kg"],
        ],
      },
      {
        id: "505",
        name: "SAUCES & CONDIMENTS",
        code: "SAUC",
        items: [
          ["Tomato Sauce", 4.2, "2L", "4L"],
          ["Barbecue Sauce", 4.6, "2L", "4L"],
          ["Whole Egg Mayonnaise", 6.8, "1kg", "2.4kg"],
          ["Soy Sauce", 3.9, "1L", "20L"],
          ["Sweet Chilli Sauce", 5.1, "2L", "4L"],
          ["Dijon Mustard", 9.8, "1kg", "2kg"],
          ["Garlic Aioli", 8.9, "1kg", "2.5kg"],
          ["Hollandaise Sauce", 11, "1L", "2L"],
          ["Worcestershire Sauce", 5.5, "2L"],
        ],
      },
      {
        id: "506",
        name: "OILS & VINEGAR",
        code: "OILS",
        items: [
          ["Canola Oil", 3.1, "4L", "20L"],
          ["Extra Virgin Olive Oil", 12.5, "1L", "4L"],
          ["Rice Bran Oil", 5.4, "4L", "20L"],
          ["Deep Fry Oil Blend", 3.4, "20L"],
          ["White Vinegar", 1.8, "2L", "20L"],
          ["Balsamic Vinegar", 9.5, "500ml", "5L"],
          ["Sesame Oil Pure", 16, "500ml", "1L"],
        ],
      },
      {
        id: "507",
        name: "SPICES",
        code: "SPIC",
        items: [
          ["Black Pepper Ground", 28, "500g", "1kg"],
          ["Sea Salt Flakes", 9, "1kg", "5kg"],
          ["Smoked Paprika", 24, "500g", "1kg"],
          ["Ground Cumin", 22, "500g", "1kg"],
          ["Garlic Powder", 18, "1kg"],
          ["Mixed Herbs Dried", 26, "500g"],
          ["Chicken Stock Powder", 12, "1kg", "5kg"],
          ["Ground Cinnamon", 25, "500g"],
          ["Chilli Flakes", 21, "500g"],
        ],
      },
    ],
  },
  {
    id: "6",
    name: "BEVERAGES",
    showAll: "1",
    colour: "#3c8d5a",
    code: "BEVG",
    subcategories: [
      {
        id: "601",
        name: "SOFT DRINKS",
        code: "SOFT",
        items: [
          ["Cola Soft Drink", 1.9, "1.25L", "2L"],
          ["Lemonade", 1.8, "1.25L", "2L"],
          ["Cola Cans 375ml", 1.05, "24 Pack"],
          ["Lemon Squash Cans 375ml", 1, "24 Pack"],
          ["Ginger Beer Bottles 330ml", 1.6, "24 Pack"],
        ],
      },
      {
        id: "602",
        name: "JUICE",
        code: "JUIC",
        items: [
          ["Orange Juice Fresh", 4.2, "2L", "3L"],
          ["Apple Juice", 3.6, "2L", "3L"],
          ["Pineapple Juice", 3.4, "2L"],
          ["Tomato Juice", 4.4, "1L"],
          ["Cranberry Juice Drink", 3.9, "1L", "2L"],
          ["Mango Nectar", 3.8, "2L"],
        ],
      },
      {
        id: "603",
        name: "WATER",
        code: "WATR",
        items: [
          ["Still Spring Water 600ml", 0.65, "24 Pack"],
          ["Sparkling Mineral Water", 1.9, "1L"],
          ["Sparkling Water Cans 330ml", 1.2, "24 Pack"],
          ["Spring Water Cask", 0.4, "10L", "15L"],
        ],
      },
      {
        id: "604",
        name: "COFFEE & TEA",
        code: "COFF",
        items: [
          ["Coffee Beans Espresso Blend", 34, "1kg", "3kg"],
          ["Decaf Coffee Beans", 38, "1kg"],
          ["Instant Coffee Granules", 32, "500g", "1kg"],
          ["English Breakfast Tea Bags", 0.06, "100 Pack", "1000 Pack"],
          ["Green Tea Bags", 0.08, "100 Pack", "500 Pack"],
          ["Hot Chocolate Powder", 14, "1kg", "2kg"],
          ["Chai Latte Powder", 18, "1kg"],
          ["Earl Grey Tea Bags", 0.07, "100 Pack", "1000 Pack"],
        ],
      },
    ],
  },
  {
    id: "7",
    name: "FRESH PRODUCE",
    showAll: "1",
    colour: "#6a9a2c",
    code: "PROD",
    subcategories: [
      {
        id: "701",
        name: "VEGETABLES",
        code: "VEGE",
        items: [
          ["Brown Onions", 2.2, "5kg", "10kg", "20kg"],
          ["Washed Potatoes", 2.1, "10kg", "20kg"],
          ["Carrots", 1.9, "5kg", "10kg"],
          ["Baby Spinach Leaves", 14, "1kg", "1.5kg"],
          ["Roma Tomatoes", 5.9, "1kg", "5kg", "10kg"],
          ["Garlic Peeled", 16, "1kg"],
          ["Cup Mushrooms", 11, "1kg", "4kg"],
          ["Red Capsicum", 9.5, "1kg", "5kg"],
          ["Zucchini", 7.5, "1kg", "5kg"],
        ],
      },
      {
        id: "702",
        name: "FRUIT",
        code: "FRUT",
        items: [
          ["Lemons", 4.9, "1kg", "5kg"],
          ["Cavendish Bananas", 3.9, "1kg", "13kg"],
          ["Strawberries", 14, "250g"],
          ["Hass Avocados", 1.6, "20 Count"],
          ["Limes", 8, "1kg", "5kg"],
        ],
      },
      {
        id: "703",
        name: "HERBS",
        code: "HERB",
        items: [
          ["Fresh Coriander", 1.8, "1 Bunch", "10 Bunch"],
          ["Flat Leaf Parsley", 1.6, "1 Bunch", "10 Bunch"],
          ["Fresh Basil", 2.4, "1 Bunch", "10 Bunch"],
          ["Fresh Mint", 1.9, "1 Bunch"],
          ["Fresh Thyme", 2.2, "1 Bunch"],
        ],
      },
    ],
  },
  {
    id: "8",
    name: "CLEANING",
    showAll: "0",
    colour: "#5a6f8a",
    code: "CLEA",
    subcategories: [
      {
        id: "801",
        name: "DETERGENTS",
        code: "DETG",
        items: [
          ["Dishwashing Liquid Concentrate", 4.5, "5L", "20L"],
          ["Machine Dishwash Detergent", 6.2, "5L", "20L"],
          ["Rinse Aid", 7.8, "5L"],
          ["Neutral Floor Cleaner", 4.9, "5L"],
          ["Oven And Grill Cleaner", 9.5, "5L"],
        ],
      },
      {
        id: "802",
        name: "SANITISERS",
        code: "SANI",
        items: [
          ["Food Safe Sanitiser", 8.5, "750ml", "5L"],
          ["Hand Sanitiser Gel", 11, "500ml", "5L"],
          ["Hospital Grade Bleach", 3.9, "5L"],
          ["Antibacterial Hand Wash", 6, "5L"],
        ],
      },
      {
        id: "803",
        name: "PAPER PRODUCTS",
        code: "PAPR",
        items: [
          ["Kitchen Paper Towel Rolls", 1.9, "12 Pack", "24 Pack"],
          ["Dinner Napkins 2 Ply", 0.05, "500 Pack", "1000 Pack"],
          ["Cocktail Napkins", 0.03, "1000 Pack"],
          ["Toilet Tissue 2 Ply", 0.9, "48 Pack"],
          ["Baking Paper 40cm x 120m", 24, "Roll"],
        ],
      },
    ],
  },
  {
    id: "9",
    name: "PACKAGING",
    showAll: "0",
    colour: "#8a6a4a",
    code: "PACK",
    subcategories: [
      {
        id: "901",
        name: "CONTAINERS",
        code: "CONT",
        items: [
          ["Takeaway Containers 500ml", 0.14, "50 Pack", "500 Pack"],
          ["Takeaway Containers 650ml", 0.16, "50 Pack", "500 Pack"],
          ["Takeaway Containers 1000ml", 0.2, "50 Pack", "500 Pack"],
          ["Kraft Food Boxes Medium", 0.38, "50 Pack", "200 Pack"],
          ["Pizza Boxes 11 Inch", 0.55, "100 Pack"],
          ["Aluminium Foil Trays Large", 0.45, "100 Pack"],
          ["Cling Wrap 45cm x 600m", 28, "Roll"],
        ],
      },
      {
        id: "902",
        name: "BAGS",
        code: "BAGS",
        items: [
          ["Brown Paper Bags Large", 0.12, "250 Pack", "500 Pack"],
          ["Kraft Carry Bags Twist Handle", 0.35, "50 Pack", "250 Pack"],
          ["Garbage Bags 120L", 0.42, "50 Pack", "250 Pack"],
          ["Vacuum Pouches 200 x 300", 0.09, "100 Pack", "1000 Pack"],
          ["Resealable Sandwich Bags", 0.04, "500 Pack"],
        ],
      },
      {
        id: "903",
        name: "CUPS & LIDS",
        code: "CUPS",
        items: [
          ["Double Wall Coffee Cups 8oz", 0.16, "50 Pack", "500 Pack"],
          ["Double Wall Coffee Cups 12oz", 0.18, "50 Pack", "500 Pack"],
          ["Sip Lids 8oz", 0.05, "100 Pack", "1000 Pack"],
          ["Clear Cold Cups 16oz", 0.14, "50 Pack", "1000 Pack"],
          ["Paper Straws Black", 0.03, "250 Pack", "2500 Pack"],
        ],
      },
    ],
  },
  {
    id: "10",
    name: "BAKERY",
    showAll: "1",
    colour: "#b07a3a",
    code: "BAKE",
    subcategories: [],
    items: [
      ["Sourdough Vienna Loaf", 7.3, "750g"],
      ["Brioche Burger Buns", 0.85, "6 Pack", "12 Pack", "48 Pack"],
      ["Turkish Bread Loaf", 9, "430g"],
      ["White Dinner Rolls", 0.45, "12 Pack", "60 Pack"],
      ["Plain Wraps 12 Inch", 0.6, "12 Pack"],
      ["Mini Croissants Baked", 0.7, "24 Pack"],
      ["Plain Bagels", 1.1, "6 Pack"],
      ["Garlic Bread Baguettes", 2.5, "10 Pack"],
    ],
  },
];

/** The freight product that the cart appends for delivered orders. */
export const FREIGHT = { stockcode: "FREIGHT", description: "Delivery Charge" } as const;
