// Demo data of the cable-TV pack builder: set-top boxes, base plans with
// their monthly prices, validity units, plan categories, broadcasters,
// add-on packs and a few hundred single channels in sub-categories, and the
// prices the portal quotes from a selection. Everything is fixed, so every
// run sees the same catalogue.

export const STB_LIST = [
  { Name: 'Velmo HD Box', Id: 1 },
  { Name: 'Velmo SD Box', Id: 2 },
  { Name: 'Velmo 4K Android Box', Id: 3 },
];

export const VALIDITY_UNITS = [
  { Name: 'Month', Id: 1, days: 30 },
  { Name: 'Year', Id: 2, days: 365 },
];

/** Base plans: a monthly price in rupees (before tax) and the channel numbers they carry. */
export const BASE_PLANS = [
  { Name: 'Velmo Basic Tier', Id: 101, monthly: 153.4, desc: 'Free-to-air channels with the network capacity fee' },
  { Name: 'Velmo Family Value', Id: 102, monthly: 249, desc: 'Family entertainment, news and kids' },
  { Name: 'Velmo Marathi Special', Id: 103, monthly: 199, desc: 'Marathi entertainment, news and music' },
  { Name: 'Velmo Sports Plus', Id: 104, monthly: 349, desc: 'Entertainment with the main sports channels' },
];

export const PLAN_CATEGORIES = [
  { Name: 'Sports', Id: 1 },
  { Name: 'Kids', Id: 2 },
  { Name: 'Movies', Id: 3 },
  { Name: 'Regional', Id: 4 },
  { Name: 'Infotainment', Id: 5 },
];

export const BROADCASTERS = [
  { Name: 'Star India', Id: 1 },
  { Name: 'Sony Pictures Networks', Id: 2 },
  { Name: 'Zee Entertainment', Id: 3 },
  { Name: 'Viacom18', Id: 4 },
  { Name: 'Discovery Communications', Id: 5 },
];

/** Add-on packs: monthly MRP in rupees, a category, a broadcaster and the sub-category of channels they bundle. */
export const ADD_ONS = [
  { NAME: 'Star Sports Pack', ID: 201, PlanCategory: 1, BroadCaster: 1, MRP: 79, from: 'Sports', take: 6 },
  { NAME: 'Sony Sports Pack', ID: 202, PlanCategory: 1, BroadCaster: 2, MRP: 69, from: 'Sports', skip: 6, take: 6 },
  { NAME: 'Kids Pack', ID: 203, PlanCategory: 2, BroadCaster: 4, MRP: 49, from: 'Kids', take: 8 },
  { NAME: 'Cartoon Pack', ID: 204, PlanCategory: 2, BroadCaster: 1, MRP: 39, from: 'Kids', skip: 8, take: 6 },
  { NAME: 'Zee Cinema Pack', ID: 205, PlanCategory: 3, BroadCaster: 3, MRP: 59, from: 'Movies', take: 10 },
  { NAME: 'Star Movies Pack', ID: 206, PlanCategory: 3, BroadCaster: 1, MRP: 65, from: 'Movies', skip: 10, take: 10 },
  { NAME: 'Marathi Mega Pack', ID: 207, PlanCategory: 4, BroadCaster: 3, MRP: 45, from: 'Marathi', take: 12 },
  { NAME: 'Knowledge Pack', ID: 208, PlanCategory: 5, BroadCaster: 5, MRP: 35, from: 'Infotainment', take: 8 },
];

/** Sub-categories of the single channels: a language, a broadcaster, a price band and name stems. */
const SUB_CATEGORIES = [
  { Name: 'Hindi Entertainment', Id: 1, language: 'Hindi', stems: ['Rang', 'Sitara', 'Dil', 'Parivaar', 'Utsav', 'Saathi'], price: 19 },
  { Name: 'Marathi', Id: 2, language: 'Marathi', stems: ['Sahyadri', 'Kesari', 'Pune', 'Mogra', 'Lavani', 'Varsa'], price: 12 },
  { Name: 'Sports', Id: 3, language: 'English', stems: ['Arena', 'Striker', 'Pitch', 'Champion', 'Racer', 'Court'], price: 22 },
  { Name: 'Movies', Id: 4, language: 'Hindi', stems: ['Cinema', 'Reel', 'Premiere', 'Talkies', 'Matinee', 'Classic'], price: 15 },
  { Name: 'News', Id: 5, language: 'Hindi', stems: ['Samachar', 'Khabar', 'Report', 'Bulletin', 'Desk', 'Headline'], price: 2 },
  { Name: 'Kids', Id: 6, language: 'Hindi', stems: ['Toon', 'Jungle', 'Bubbles', 'Doodle', 'Tiny', 'Rocket'], price: 6 },
  { Name: 'Music', Id: 7, language: 'Hindi', stems: ['Beats', 'Sur', 'Taal', 'Melody', 'Dhun', 'Raga'], price: 3 },
  { Name: 'Infotainment', Id: 8, language: 'English', stems: ['Planet', 'Explorer', 'History', 'Science', 'Wild', 'Travel'], price: 9 },
  { Name: 'Devotional', Id: 9, language: 'Hindi', stems: ['Aastha', 'Bhakti', 'Darshan', 'Sanskar', 'Aarti', 'Satsang'], price: 1 },
  {
    Name: 'English Entertainment',
    Id: 10,
    language: 'English',
    stems: ['Comedy', 'Prime', 'Series', 'Vista', 'Lounge', 'Studio'],
    price: 18,
  },
];

export const CHANNEL_SUB_CATEGORIES = SUB_CATEGORIES.map(({ Name, Id }) => ({ Name, Id }));

const SUFFIXES = ['', ' HD', ' Plus', ' 2', ' Gold', ' Prime'];
const rupees2 = (n) => Math.round(n * 100) / 100;

/**
 * The single channels: `perCategory` in each of the ten sub-categories
 * (30 by default: 300 channels), numbered by category. News, devotional and
 * every sixth channel are free to air (price 0).
 */
export function generatedChannels(perCategory = 30) {
  const out = [];
  for (const [ci, cat] of SUB_CATEGORIES.entries()) {
    for (let i = 0; i < perCategory; i++) {
      const stem = cat.stems[i % cat.stems.length];
      const suffix = SUFFIXES[Math.floor(i / cat.stems.length) % SUFFIXES.length];
      const round = Math.floor(i / (cat.stems.length * SUFFIXES.length));
      const name = `${stem} ${cat.Name.split(' ')[0]}${suffix}${round > 0 ? ` ${round + 1}` : ''}`;
      const fta = i % 6 === 5 || cat.price <= 2;
      const broadcaster = BROADCASTERS[(ci + i) % BROADCASTERS.length].Name;
      const price = fta ? 0 : cat.price + (i % 4);
      const id = 1000 + ci * 100 + i;
      out.push({
        ChannelID: id,
        ChannelName: name,
        ChannelNo: String(100 + ci * 100 + i),
        Language: cat.language,
        BroadCaster: broadcaster,
        PlanName: fta ? 'Free To Air' : 'A-La-Carte',
        Category: cat.Name,
        Tax: rupees2(price * 0.18),
        LogoURL: '',
        FTA: fta,
        ChannelType: fta ? 'FTA' : 'Pay',
        Amount: rupees2(price * 1.18),
        OriginalAmount: price,
        Code: `VC${id}`,
      });
    }
  }
  return out;
}

export const CHANNELS = generatedChannels();
const channelById = new Map(CHANNELS.map((c) => [c.ChannelID, c]));

/** The channels a base plan carries: the free-to-air ones, and for the bigger plans a few sub-categories more. */
export function basePlanChannels(plan) {
  const extra =
    { 101: [], 102: ['Hindi Entertainment', 'Kids'], 103: ['Marathi', 'Music'], 104: ['Hindi Entertainment', 'Sports'] }[plan.Id] ?? [];
  return CHANNELS.filter((c) => c.FTA || extra.includes(c.Category)).map((c) => ({
    ChannelName: c.ChannelName,
    ChannelNo: c.ChannelNo,
    Language: c.Language,
    Category: c.Category,
    ChannelID: c.ChannelID,
    BroadCaster: c.BroadCaster,
    LogoURL: c.LogoURL,
    PlanName: plan.Name,
    Code: c.Code,
    ChannelType: c.ChannelType,
    Amount: 0,
    Tax: 0,
    FTA: c.FTA,
  }));
}

/** The channels of one add-on pack, as the add-on details list them. */
export function addOnChannels(addOn) {
  const skip = addOn.skip ?? 0;
  return CHANNELS.filter((c) => c.Category === addOn.from && !c.FTA)
    .slice(skip, skip + addOn.take)
    .map((c) => ({ ...c, PlanName: addOn.NAME }));
}

export const planById = (id) => BASE_PLANS.find((p) => String(p.Id) === String(id));
export const unitById = (id) => VALIDITY_UNITS.find((u) => String(u.Id) === String(id));
export const stbById = (id) => STB_LIST.find((s) => String(s.Id) === String(id));
export const addOnById = (id) => ADD_ONS.find((a) => String(a.ID) === String(id));
export const channelOf = (id) => channelById.get(Number(id));

/** A validity count as typed: a whole number from 1 to 99, else undefined. */
export function countOf(text) {
  if (typeof text !== 'string' || !/^\d{1,2}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

/** The months a validity covers: a year counts as eleven months' price (one free). */
export function billedMonths(unit, count) {
  return unit.Id === 2 ? count * 11 : count;
}

/** The network capacity fee per month, by the number of paid channels chosen beyond the base plan. */
export function ncfPerMonth(paidChannels) {
  return 130 + Math.max(0, Math.ceil((paidChannels - 100) / 25)) * 20;
}

/**
 * The portal's own price of a selection: base plan, add-ons and single
 * channels for the validity, the capacity fee and 18% tax on everything.
 * `addOnIds` and `channelIds` name catalogue entries; unknown ones are left out.
 */
export function quoteOf({ plan, unit, count, addOnIds, channelIds, walletBalance }) {
  const months = billedMonths(unit, count);
  const addOns = [...new Set(addOnIds.map(String))].map(addOnById).filter(Boolean);
  const channels = [...new Set(channelIds.map(Number))].map(channelOf).filter(Boolean);
  const base = rupees2(plan.monthly * months);
  const addonPrice = rupees2(addOns.reduce((s, a) => s + a.MRP, 0) * months);
  const alaCarte = rupees2(channels.reduce((s, c) => s + c.OriginalAmount, 0) * months);
  const paid = channels.filter((c) => !c.FTA).length + addOns.reduce((s, a) => s + a.take, 0);
  const ncf = rupees2(ncfPerMonth(paid) * months);
  const beforeTax = rupees2(base + addonPrice + alaCarte + ncf);
  const tax = rupees2(beforeTax * 0.18);
  const full = rupees2(beforeTax + tax);
  return {
    base,
    addonPrice,
    alaCarte,
    ncf,
    tax,
    full,
    totalPayable: rupees2(Math.max(0, full - walletBalance)),
    addOns,
    channels,
  };
}
