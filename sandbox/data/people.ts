/**
 * The customers the sandbox knows. Phone numbers use the ranges set aside for fiction
 * (02 5550 xxxx, 0491 570 xxx) and e-mail addresses use the .example domain.
 */

export type PriceGroup = "A" | "B" | "C";

export const PRICE_FACTORS: Record<PriceGroup, number> = { A: 1, B: 1.06, C: 0.94 };

interface StaffFixture {
  STAFFNO: string;
  NAME: string;
  JOBTITLE: string;
  PHONE: string;
  IS_ACTIVE: string;
  USERPROFILEID: string;
  EMAIL_ADDRESS: string;
}

export interface AccountFixture {
  accno: string;
  ownerId: number;
  name: string;
  tradingAs: string;
  branchNo: string;
  franchise: 0 | 1;
  address: readonly [string, string, string, string, string, string];
  deliveryDays: readonly string[];
  extraAddresses: readonly (readonly [string, string, string, string, string, string])[];
  phone: string;
  email: string;
  creditLimit: string;
  accGroup: string;
  salesNo: string;
  salesPerson: string;
  staff: readonly StaffFixture[];
  creditStatus: string;
  invoiceType: string;
  notes: string | null;
  priceGroup: PriceGroup;
  allowCredit: 0 | 1;
  /** "1" while the account is on stop: the backend may refuse orders on account. */
  stopCredit: "0" | "1";
  /** Days between invoice and due date. */
  termsDays: number;
  freightFee: number;
  freeDeliveryFrom: number;
  customerCategories: readonly [string, string, string, string, string];
  /** Whether this account is the owner's default before anybody changes it. */
  initiallyDefault: boolean;
}

export interface UserFixture {
  userId: number;
  mobile: string;
  fname: string;
  lname: string;
  email: string;
  company: string;
  onlinePayment: "0" | "1";
  minOrder: string;
  maxOrder: string;
  /** Registered but waiting for the distributor to approve the registration. */
  pendingApproval: boolean;
  createdAt: string;
}

export const USERS: readonly UserFixture[] = [
  {
    userId: 1001,
    mobile: "61400000001",
    fname: "Jordan",
    lname: "Ellis",
    email: "jordan.ellis@harbourside.example",
    company: "Harbourside Hospitality Group",
    onlinePayment: "1",
    minOrder: "50.00",
    maxOrder: "25000.00",
    pendingApproval: false,
    createdAt: "2021-08-16 09:12:44",
  },
  {
    userId: 1002,
    mobile: "61400000002",
    fname: "Priya",
    lname: "Nair",
    email: "priya@corner-noodle.example",
    company: "Corner Noodle House",
    onlinePayment: "0",
    minOrder: "80.00",
    maxOrder: "8000.00",
    pendingApproval: false,
    createdAt: "2023-02-03 14:40:10",
  },
  {
    userId: 1003,
    mobile: "61400000003",
    fname: "Sam",
    lname: "Okafor",
    email: "sam@okafor-kitchen.example",
    company: "Okafor Kitchen",
    onlinePayment: "1",
    minOrder: "50.00",
    maxOrder: "5000.00",
    pendingApproval: true,
    createdAt: "2024-01-22 11:05:00",
  },
];

const EMPTY = "";

export const ACCOUNTS: readonly AccountFixture[] = [
  {
    accno: "OFD1001",
    ownerId: 1001,
    name: "Harbourside Bistro",
    tradingAs: "Harbourside Bistro Pty Ltd",
    branchNo: "01",
    franchise: 0,
    address: ["12 Wharf Road", "Pyrmont NSW 2009", EMPTY, EMPTY, EMPTY, EMPTY],
    deliveryDays: ["MON", "WED", "FRI"],
    extraAddresses: [],
    phone: "02 5550 0101",
    email: "accounts@harbourside.example",
    creditLimit: "10000.00",
    accGroup: "RESTAURANT",
    salesNo: "S07",
    salesPerson: "Dana Whitfield",
    staff: [],
    creditStatus: "GOOD",
    invoiceType: "EMAIL",
    notes: "Deliver via the rear loading dock before 10am.",
    priceGroup: "A",
    allowCredit: 1,
    stopCredit: "0",
    termsDays: 30,
    freightFee: 15,
    freeDeliveryFrom: 300,
    customerCategories: ["RESTAURANT", "CBD", EMPTY, EMPTY, EMPTY],
    initiallyDefault: true,
  },
  {
    accno: "OFD1002",
    ownerId: 1001,
    name: "Green Lane Cafe",
    tradingAs: "Green Lane Cafe",
    branchNo: "02",
    franchise: 0,
    address: ["3/48 Green Lane", "Marrickville NSW 2204", EMPTY, EMPTY, EMPTY, EMPTY],
    deliveryDays: ["TUE", "THU"],
    extraAddresses: [],
    phone: "02 5550 0102",
    email: "hello@greenlane.example",
    creditLimit: "0.00",
    accGroup: "CAFE",
    salesNo: "S03",
    salesPerson: "Marco Bellini",
    staff: [],
    creditStatus: "COD",
    invoiceType: "EMAIL",
    notes: null,
    priceGroup: "B",
    allowCredit: 0,
    stopCredit: "1",
    termsDays: 14,
    freightFee: 12.5,
    freeDeliveryFrom: 250,
    customerCategories: ["CAFE", "INNER WEST", EMPTY, EMPTY, EMPTY],
    initiallyDefault: false,
  },
  {
    accno: "OFD1003",
    ownerId: 1001,
    name: "Marlow Street Catering",
    tradingAs: "Marlow Street Catering Co",
    branchNo: "01",
    franchise: 1,
    address: [
      "Unit 7, 22 Marlow Street",
      "Wetherill Park NSW 2164",
      "Attn: Kitchen Manager",
      EMPTY,
      EMPTY,
      EMPTY,
    ],
    deliveryDays: ["MON", "TUE", "WED", "THU", "FRI", "SAT"],
    extraAddresses: [
      ["Function Centre Dock 2", "140 Showground Road", "Castle Hill NSW 2154", EMPTY, EMPTY, EMPTY],
      [
        "Parramatta Pop-up Kitchen",
        "5 Church Street",
        "Parramatta NSW 2150",
        "Enter via Macquarie St",
        EMPTY,
        EMPTY,
      ],
    ],
    phone: "02 5550 0103",
    email: "orders@marlowcatering.example",
    creditLimit: "25000.00",
    accGroup: "CATERING",
    salesNo: "S07",
    salesPerson: "Dana Whitfield",
    staff: [
      {
        STAFFNO: "ST301",
        NAME: "Grace Liu",
        JOBTITLE: "Head Chef",
        PHONE: "0491 570 110",
        IS_ACTIVE: "1",
        USERPROFILEID: "UP-3011",
        EMAIL_ADDRESS: "grace@marlowcatering.example",
      },
      {
        STAFFNO: "ST302",
        NAME: "Tom Brennan",
        JOBTITLE: "Purchasing Officer",
        PHONE: "0491 570 156",
        IS_ACTIVE: "1",
        USERPROFILEID: "UP-3012",
        EMAIL_ADDRESS: "tom@marlowcatering.example",
      },
      {
        STAFFNO: "ST303",
        NAME: "Ana Souza",
        JOBTITLE: "Events Coordinator",
        PHONE: "0491 570 157",
        IS_ACTIVE: "0",
        USERPROFILEID: "UP-3013",
        EMAIL_ADDRESS: "ana@marlowcatering.example",
      },
    ],
    creditStatus: "GOOD",
    invoiceType: "POST",
    notes: "Large functions on weekends: confirm quantities by Thursday.",
    priceGroup: "C",
    allowCredit: 1,
    stopCredit: "0",
    termsDays: 30,
    freightFee: 18,
    freeDeliveryFrom: 500,
    customerCategories: ["CATERING", "WEST", "FRANCHISE", EMPTY, EMPTY],
    initiallyDefault: false,
  },
  {
    accno: "OFD2001",
    ownerId: 1002,
    name: "Corner Noodle House",
    tradingAs: "Corner Noodle House",
    branchNo: "01",
    franchise: 0,
    address: ["201 King Street", "Newtown NSW 2042", EMPTY, EMPTY, EMPTY, EMPTY],
    deliveryDays: ["MON", "THU"],
    extraAddresses: [],
    phone: "02 5550 0201",
    email: "priya@corner-noodle.example",
    creditLimit: "3000.00",
    accGroup: "RESTAURANT",
    salesNo: "S03",
    salesPerson: "Marco Bellini",
    staff: [],
    creditStatus: "GOOD",
    invoiceType: "EMAIL",
    notes: EMPTY,
    priceGroup: "A",
    allowCredit: 1,
    stopCredit: "0",
    termsDays: 30,
    freightFee: 15,
    freeDeliveryFrom: 300,
    customerCategories: ["RESTAURANT", "INNER WEST", EMPTY, EMPTY, EMPTY],
    initiallyDefault: true,
  },
];

/** Where pick-up orders are collected. */
export const WAREHOUSE_ADDRESS = [
  "Orvan Food Distribution",
  "Unit 4, 18 Foundry Road",
  "Seven Hills NSW 2147",
  "Pick-up counter 6am-2pm",
] as const;
