// The pack builder's screen state: the portal token, the purchase details
// with the choices of set-top box, base plan and validity, the add-ons and
// single channels ticked, the last price quote and the order. It is the one
// listener of the seven portal presenters; the page draws from its fields
// and redraws when it says so. The page's answer guard drops answers that
// come after it has gone, and those of a request a newer one replaced (a
// reload, a quote of an earlier selection). A quote belongs to one
// selection: any change forgets it, and an order goes only with the quote of
// the selection shown.
import type { AddOnsChannelsDTO } from '../../model/datapack/GetAddOnsPlanDetailsDTO';
import type { GetAddOnsPlanChannels } from '../../model/datapack/GetAddOnsPlanChannelsDTO';
import type { GetAddOnsPlanDetails } from '../../model/datapack/GetAddOnsPlanDetailsDTO';
import {
  AddOnsPlanSelectedDTO,
  type AddOnPlanDTO,
  type BaseDTO,
  type BasePlanChannelDTO,
  type GetVideoplanPurchaseDetail,
} from '../../model/datapack/GetVideoPlanPurchaseDetailDTO';
import type { OptimizePurchaseVideoPlan } from '../../model/datapack/OptimizePurchaseVideoPlanDTO';
import { shownText } from '../../model/datapack/pack_readers';
import { RechageDTO } from '../../model/datapack/rechargeDTO';
import type { Json } from '../../util/answer_reader';
import { convertServerToyMd } from '../../util/public_methods_date';
import { show_message } from '../../util/show_message';
import { GetVideoPlanPurchaseDetailsPresenter, PURCHASE_DETAILS, PURCHASE_DETAILS_WITH_DETAILS } from './addonplan_presenter';
import { TOKEN_REFUSED } from './portal_steps';
import { ALL_CHANNELS, GetAddOnsPlanChannelsPresenter } from './addonsplanchannels_presenter';
import { ADD_ON_DETAILS_TAG, GetAddOnsPlanDetailsPresenter } from './addonsplandetails_presenter';
import { TokengeneratePresenter } from './channel_list_presenter';
import { ORDER, OnlineRechargePresenter } from './onlinerecharge_preseneter';
import { OptimizePurchaseVideoPlanPresenter, QUOTE } from './optimizepurchasevideoplan_preseneter';
import { PORTAL_GATEWAYS, PaymentgatewayPresenter } from './paymentgateway_presenter';
import { storedCredentials, type StoredCredentials } from './stored_credentials';

export const SELECT_BASE_PLAN = 'Please Select Base Plan';
/** "Recharge" before the quote of the selection shown has come. */
export const QUOTE_PENDING = 'The total payable of your selection is still loading. Please try again in a moment.';
/** The portal refused the token, and a new one was refused too. */
export const PORTAL_SESSION_FAILED = 'Your TV portal session has expired and could not be renewed. Please try again later.';

/**
 * The page's answer guard: listeners whose calls count only while the page
 * is here, and, for `latest`, only for the newest run of a key.
 */
export interface BaseplanAnswers {
  live<L extends object>(listener: L): L;
  latest<L extends object>(key: string, listener: L): L;
  here(): boolean;
}

/** The order's request: one at a time, busy until the gateway page is on the stack. */
export interface BaseplanOrderRequest {
  isBusy(): boolean;
  begin(): boolean;
  done(): void;
  refused(message: string): void;
  opening(opened: Promise<unknown>): Promise<void>;
}

/** What the state needs of the page: redraws, toasts, the gateway page and its answer guard. */
export interface BaseplanView {
  redraw(): void;
  /** A message for the subscriber (a presenter's message or the order's failure), shown as a toast. */
  toast(message: string): void;
  /** Opens the gateway page with the order answer's address; settles once it is on the stack or failed to open. */
  openGateway(address: string): Promise<unknown>;
  /** Runs `f` once what was asked to be drawn has been drawn (the next task when not given). */
  afterDraw?(f: () => void): void;
  answers: BaseplanAnswers;
  order: BaseplanOrderRequest;
}

export interface BaseplanDependencies {
  credentials?: () => Promise<StoredCredentials>;
}

/** An as-sent value as text, for the texts the requests carry ("" for nothing). */
const asText = (v: Json | undefined): string => (v === null || v === undefined ? '' : shownText(v));

/** A number from a quote value, or undefined when it is none. */
const numberOf = (v: Json | undefined): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Two decimals, halves away from zero, read back as a number. */
export function roundTotal(n: number): number {
  return Number(n.toFixed(2));
}

/**
 * The total a quote asks for: the back office's own "TotalPayable" (which
 * counts the tax and the wallet balance it lists); for an answer without a
 * number there, "NewFullPlanAMount" less "TaxAmount"; undefined when neither
 * can be had.
 */
export function quoteTotal(quote: OptimizePurchaseVideoPlan): number | undefined {
  const own = numberOf(quote.TotalPayable);
  if (own !== undefined) return own;
  const full = numberOf(quote.NewFullPlanAMount);
  const tax = numberOf(quote.TaxAmount);
  return full === undefined || tax === undefined ? undefined : roundTotal(full - tax);
}

export type BaseplanDialog = 'none' | 'channels' | 'addOn';

type Message = (m: string | undefined, t?: string) => void;

export class BaseplandetailState {
  readonly tokenPresenter: TokengeneratePresenter;
  readonly addOnDetailsPresenter: GetAddOnsPlanDetailsPresenter;
  readonly channelsPresenter: GetAddOnsPlanChannelsPresenter;
  readonly gatewayPresenter: PaymentgatewayPresenter;
  readonly orderPresenter: OnlineRechargePresenter;

  purchaseDetail: GetVideoplanPurchaseDetail | null = null;
  validityCount = '1';
  userName = '';
  password = '';
  busy = false;
  token = '';
  /**
   * Why the start has nothing to show: the portal could not be reached
   * ("offline") or refused the first purchase details ("failed", with its
   * message); the page then shows the offline or error view with "Retry".
   */
  startProblem: { kind: 'offline' | 'failed'; message: string } | null = null;
  dialog: BaseplanDialog = 'none';

  stbList: BaseDTO[] = [];
  planCategoryList: BaseDTO[] = [];
  broadcasterList: BaseDTO[] = [];
  basePlanList: BaseDTO[] = [];
  validityUnitList: BaseDTO[] = [];
  addOnList: AddOnPlanDTO[] = [];
  selectedAddOnList: AddOnsPlanSelectedDTO[] = [];
  basePlanChannelList: BasePlanChannelDTO[] = [];
  addOnChannelList: AddOnsChannelsDTO[] = [];
  channelList: AddOnsChannelsDTO[] = [];
  channelSubCategoryList: BaseDTO[] = [];
  selectedChannelList: AddOnsChannelsDTO[] = [];
  gatewayNames: string[] = [];
  selectedGateway = '';

  selectedStb: BaseDTO | null = null;
  stbId = '';
  selectedBasePlan: BaseDTO | null = null;
  basePlanId = '';
  basePlanName = '';
  selectedValidityUnit: BaseDTO | null = null;
  validityUnitId = '';
  validityUnitName = '';

  strValidity: Json | undefined = undefined;
  detailBasePlanName: Json | undefined = undefined;
  activationDate: Json | undefined = undefined;
  expiryDate: Json | undefined = undefined;
  walletBalance: Json | undefined = undefined;
  payAmount: Json | undefined = undefined;
  newBasePlanCost: Json | undefined = undefined;
  totalChannelChange: Json | undefined = undefined;

  /** The quote of the selection as it stands; none while it is asked for or after a change. */
  quote: OptimizePurchaseVideoPlan | null = null;
  quoteStbId: Json | undefined = undefined;
  newAmount: Json | undefined = undefined;
  oldAmount: Json | undefined = undefined;
  ncfPrice: Json | undefined = undefined;
  alaCartePrice: Json | undefined = undefined;
  addonPrice: Json | undefined = undefined;
  taxAmount: Json | undefined = undefined;
  newFullPlanAmount: Json | undefined = undefined;
  totalPayable: number | undefined = undefined;
  balance: Json | undefined = undefined;
  notes = '';
  /** A quote of the selection shown is on its way. */
  quoteAsked = false;

  private readonly credentials: () => Promise<StoredCredentials>;
  private readonly answers: BaseplanAnswers;
  /** The last request of each tag, sent again with a new token after the portal refused the old one. */
  private readonly lastRequest = new Map<string, () => void>();
  /** Requests the portal refused for their token, waiting for the new one. */
  private waitingForToken: (() => void)[] = [];
  private renewingToken = false;
  /** The token was renewed and nothing has succeeded with it yet: a second refusal is final. */
  private renewedUntried = false;

  constructor(
    private readonly view: BaseplanView,
    deps: BaseplanDependencies = {},
  ) {
    this.credentials = deps.credentials ?? storedCredentials;
    this.answers = view.answers;
    const live = this.answers.live.bind(this.answers);
    const showMessage: Message = (m, t) => this.showMessage(m, t);
    this.tokenPresenter = new TokengeneratePresenter(live({ senddata: (t: string) => this.senddata(t) }));
    this.addOnDetailsPresenter = new GetAddOnsPlanDetailsPresenter(
      live({ sendaddonsplandetail: (d: GetAddOnsPlanDetails) => this.sendaddonsplandetail(d), showMessage }),
    );
    this.channelsPresenter = new GetAddOnsPlanChannelsPresenter(
      live({ sendAddonsPlanchannels: (c: GetAddOnsPlanChannels) => this.sendAddonsPlanchannels(c), showMessage }),
    );
    this.gatewayPresenter = new PaymentgatewayPresenter(live({ sendata: (n: string[]) => this.sendata(n), showMessage }));
    this.orderPresenter = new OnlineRechargePresenter(live({ senddataurl: (u: string) => this.senddataurl(u), showMessage }));
  }

  private redraw(): void {
    if (this.answers.here()) this.view.redraw();
  }

  /** Sends a request now and keeps it, to send it again should the portal refuse its token. */
  private send(tag: string, request: () => void): void {
    this.lastRequest.set(tag, request);
    request();
  }

  // --- start ---

  /** Reads the stored credentials, then asks for the portal token; the first build shows empty tabs. */
  start(): Promise<void> {
    return this.storeDataToSession();
  }

  /** After the offline view's "Retry": the start again, from where it stands. */
  retry(): Promise<void> {
    this.startProblem = null;
    this.redraw();
    return this.storeDataToSession();
  }

  private async storeDataToSession(): Promise<void> {
    let stored: StoredCredentials;
    try {
      stored = await this.credentials();
    } catch {
      stored = { userName: '', password: '' };
    }
    if (!this.answers.here()) return;
    this.userName = stored.userName;
    this.password = stored.password;
    this.busy = true;
    void this.tokenPresenter.channelnshow(this.userName, this.password);
    this.redraw();
  }

  senddata(token: string): void {
    if (this.renewingToken) return this.renewedToken(token);
    this.token = token;
    this.send(PURCHASE_DETAILS, () => this.askDetails(() => ['0', '0', '0', '0'], PURCHASE_DETAILS));
    this.send(ALL_CHANNELS, () => void this.channelsPresenter.getaddonplanchannels(this.token, this.userName));
    this.send(PORTAL_GATEWAYS, () => void this.gatewayPresenter.getpaymentlist(this.token));
  }

  /** The portal refused a request's token: a new token is asked once, and the request goes again with it. */
  private tokenRefused(tag: string | undefined): void {
    const again = tag === undefined ? undefined : this.lastRequest.get(tag);
    if (this.renewedUntried || again === undefined) {
      this.sessionFailed();
      return;
    }
    this.waitingForToken.push(again);
    if (this.renewingToken) return;
    this.renewingToken = true;
    void this.tokenPresenter.channelnshow(this.userName, this.password);
  }

  private renewedToken(token: string): void {
    this.renewingToken = false;
    const waiting = this.waitingForToken;
    this.waitingForToken = [];
    if (token === '' || token === this.token) {
      this.sessionFailed();
      return;
    }
    this.token = token;
    this.renewedUntried = true;
    for (const request of waiting) request();
  }

  private sessionFailed(): void {
    this.busy = false;
    this.quoteAsked = false;
    this.waitingForToken = [];
    if (this.view.order.isBusy()) this.view.order.refused(PORTAL_SESSION_FAILED);
    // Without the purchase details there is nothing else to show: the error view with "Retry".
    else if (this.purchaseDetail === null) this.startProblem = { kind: 'failed', message: PORTAL_SESSION_FAILED };
    else this.view.toast(PORTAL_SESSION_FAILED);
    this.redraw();
  }

  /** An answer came with the token in use: a later refusal may renew it again. */
  private tokenWorks(): void {
    this.renewedUntried = false;
  }

  /** A choice of the subscriber's: busy until the details for it are in. */
  private reloadBusy(): void {
    this.busy = true;
    this.forgetQuote();
    this.redraw();
    this.reload();
  }

  private reload(): void {
    this.send(PURCHASE_DETAILS_WITH_DETAILS, () =>
      this.askDetails(() => [this.stbId, this.basePlanId, this.validityUnitId, this.validityCount], PURCHASE_DETAILS_WITH_DETAILS),
    );
  }

  /** One purchase-details request: only the answer of the newest one counts. */
  private askDetails(choices: () => [string, string, string, string], action: string): void {
    const presenter = new GetVideoPlanPurchaseDetailsPresenter(
      this.answers.latest('details', {
        sendAddonsPlanchannel: (d: GetVideoplanPurchaseDetail, a: string) => this.sendAddonsPlanchannel(d, a),
        showMessage: (m: string | undefined, t?: string) => this.showMessage(m, t),
      }),
    );
    void presenter.getVideoplandetail(this.token, this.userName, ...choices(), action);
  }

  private takeValues(detail: GetVideoplanPurchaseDetail): void {
    this.purchaseDetail = detail;
    this.addOnList = detail.addOnsPlanListDTOList;
    this.selectedAddOnList = detail.addOnsPlanSelectedDTOList;
    this.strValidity = detail.str_Validity;
    this.detailBasePlanName = detail.BasePlanName;
    this.activationDate = detail.ActicationDate;
    this.expiryDate = detail.ExpiryDate;
    this.walletBalance = detail.WalletBalance;
    this.payAmount = detail.PayAmount;
    this.newBasePlanCost = detail.NewBasePlanCost;
    this.totalChannelChange = detail.TotalChannelChange;
  }

  sendAddonsPlanchannel(detail: GetVideoplanPurchaseDetail, action: string): void {
    this.tokenWorks();
    this.busy = false;
    this.startProblem = null;
    let reloads = false;
    if (action === PURCHASE_DETAILS) {
      this.takeValues(detail);
      this.stbList = detail.stbListDTOList;
      this.basePlanList = detail.basePlanListDTOList;
      this.validityUnitList = detail.validityListDTOList;
      this.planCategoryList = detail.planCategoryListDTOList;
      this.broadcasterList = detail.broadCasterListDTOList;
      const stb = this.stbList[0];
      if (stb) {
        this.selectedStb = stb;
        this.stbId = String(stb.Id);
      }
      const plan = this.basePlanList[0];
      if (plan) {
        this.selectedBasePlan = plan;
        this.basePlanId = String(plan.Id);
        this.basePlanName = plan.Name;
      }
      const unit = this.validityUnitList[0];
      if (unit) {
        this.selectedValidityUnit = unit;
        this.validityUnitName = unit.Name;
        this.validityUnitId = String(unit.Id);
        reloads = true;
      }
    } else {
      this.takeValues(detail);
      this.basePlanChannelList = detail.baseplanchannellist;
    }
    for (const held of this.selectedAddOnList) {
      if (typeof held.AddOnsPlanID !== 'number' || !Number.isInteger(held.AddOnsPlanID)) continue;
      for (const a of this.addOnList) if (a.ID === held.AddOnsPlanID) a.value = true;
    }
    // The answer set the add-ons chosen: the quote of what was chosen before is gone.
    this.forgetQuote();
    this.redraw();
    if (reloads) this.reload();
    else this.askQuote(asText(this.payAmount));
  }

  showMessage(message: string | undefined, tag?: string): void {
    if (message === TOKEN_REFUSED) return this.tokenRefused(tag);
    this.busy = false;
    if (tag === QUOTE) this.quoteAsked = false;
    const text = message === undefined || message === '' ? show_message.defaultErroMessaage : message;
    const offline = text === show_message.internetErroMessaage;
    if (tag === ORDER) {
      this.view.order.refused(text);
    } else if (this.purchaseDetail === null && (offline || tag === PURCHASE_DETAILS)) {
      // Without the purchase details the page has nothing to show: the offline or error view with "Retry".
      this.startProblem = { kind: offline ? 'offline' : 'failed', message: text };
    } else if (offline) {
      this.view.toast(text);
    }
    this.redraw();
  }

  // --- tab 1 ---

  chooseStb(item: BaseDTO): void {
    this.selectedStb = item;
    this.stbId = String(item.Id);
    this.redraw();
  }

  chooseBasePlan(item: BaseDTO): void {
    this.selectedBasePlan = item;
    this.basePlanId = String(item.Id);
    this.basePlanName = item.Name;
    this.reloadBusy();
  }

  chooseValidityUnit(item: BaseDTO): void {
    this.selectedValidityUnit = item;
    this.validityUnitId = String(item.Id);
    this.validityUnitName = item.Name;
    this.reloadBusy();
  }

  /** The count field's text once typing has paused (and its submit); an emptied field reads "1" again. */
  changeValidityCount(text: string): void {
    this.validityCount = text === '' ? '1' : text;
    this.reloadBusy();
  }

  openDialog(dialog: BaseplanDialog): void {
    this.dialog = dialog;
    this.redraw();
  }

  // --- tabs 2 and 3 ---

  tickAddOn(addOn: AddOnPlanDTO, v: boolean): void {
    addOn.value = v;
    if (v) {
      this.selectedAddOnList = [
        ...this.selectedAddOnList,
        AddOnsPlanSelectedDTO.ticked(addOn.ID, addOn.NAME, asText(this.strValidity), addOn.MRP, addOn.PlanCategory, addOn.BroadCaster),
      ];
    } else {
      this.selectedAddOnList = this.selectedAddOnList.filter((s) => s.AddOnsPlanID !== addOn.ID);
    }
    this.forgetQuote();
    this.redraw();
    this.askQuote(asText(this.payAmount));
  }

  showAddOnDetails(addOn: AddOnPlanDTO): void {
    this.busy = true;
    this.redraw();
    this.send(
      ADD_ON_DETAILS_TAG,
      () =>
        void this.addOnDetailsPresenter.getaddonsplandetail(
          this.token,
          this.userName,
          this.stbId,
          this.basePlanId,
          this.validityUnitId,
          this.validityCount,
          String(addOn.ID),
          String(addOn.PlanCategory),
        ),
    );
  }

  sendaddonsplandetail(details: GetAddOnsPlanDetails): void {
    this.tokenWorks();
    this.busy = false;
    this.addOnChannelList = details.addOnsChannelsDTOList;
    this.dialog = 'addOn';
    this.redraw();
  }

  tickChannel(channel: AddOnsChannelsDTO, v: boolean): void {
    channel.value = v;
    if (v) this.selectedChannelList = [...this.selectedChannelList, channel];
    else {
      const at = this.selectedChannelList.indexOf(channel);
      if (at >= 0) this.selectedChannelList = this.selectedChannelList.filter((_, i) => i !== at);
    }
    this.forgetQuote();
    this.redraw();
    this.askQuote(asText(this.newBasePlanCost));
  }

  /** The selection changed: the quote shown and any quote on its way belong to the old one. */
  private forgetQuote(): void {
    this.quote = null;
    this.totalPayable = undefined;
    this.quoteAsked = false;
    // A new run of the quote's key: answers of the old selection's quotes no longer count.
    this.answers.latest(QUOTE, {});
  }

  /**
   * Asks for the quote of the selection as it stands now. The request goes
   * out once the change has been drawn; only the answer of the newest quote
   * counts (the lists are replaced, never changed, at a tick).
   */
  private askQuote(basePlanCost: string): void {
    if (this.basePlanId === '' || this.purchaseDetail === null) return;
    const args = [
      this.userName,
      this.stbId,
      this.basePlanId,
      basePlanCost,
      this.validityUnitId,
      this.validityCount,
      this.selectedAddOnList,
      this.selectedChannelList,
      this.quoteDate(),
    ] as const;
    const listener = this.answers.latest(QUOTE, {
      senddataoptimize: (q: OptimizePurchaseVideoPlan) => this.senddataoptimize(q),
      showMessage: (m: string | undefined, t?: string) => this.showMessage(m, t),
    });
    this.quoteAsked = true;
    const send = (): void => {
      if (!this.answers.here()) return;
      this.send(QUOTE, () => void new OptimizePurchaseVideoPlanPresenter(listener).getoptimizeplandetail(this.token, ...args));
    };
    if (this.view.afterDraw) this.view.afterDraw(send);
    else setTimeout(send, 0);
  }

  private lastDate: { from: string; to: string } | null = null;

  /** The activation date as the quote sends it ("" when it does not read as a date); worked out once per date. */
  private quoteDate(): string {
    const from = typeof this.activationDate === 'string' ? this.activationDate : '';
    if (this.lastDate?.from !== from) this.lastDate = { from, to: convertServerToyMd(from) };
    return this.lastDate.to;
  }

  sendAddonsPlanchannels(channels: GetAddOnsPlanChannels): void {
    this.tokenWorks();
    this.busy = false;
    this.channelSubCategoryList = channels.channelSubCategoryListDTOList;
    this.channelList = channels.showAllChannelsDTOList;
    this.redraw();
  }

  // --- quote and order ---

  /** A quote of the selection shown (older ones never reach here). */
  senddataoptimize(quote: OptimizePurchaseVideoPlan): void {
    this.tokenWorks();
    const total = quoteTotal(quote);
    if (total === undefined) {
      this.showMessage(undefined, QUOTE);
      return;
    }
    this.quoteAsked = false;
    this.quote = quote;
    this.quoteStbId = quote.STBId;
    this.newAmount = quote.NewAmount;
    this.oldAmount = quote.OldAmount;
    this.ncfPrice = quote.NCFPrice;
    this.alaCartePrice = quote.AlaCartePrice;
    this.addonPrice = quote.AddonPrice;
    this.taxAmount = quote.TaxAmount;
    this.newFullPlanAmount = quote.NewFullPlanAMount;
    this.balance = quote.Balance;
    this.notes = asText(quote.Notes);
    this.totalPayable = total;
    this.redraw();
  }

  sendata(names: string[]): void {
    this.tokenWorks();
    this.gatewayNames = names;
    this.selectedGateway = names[0] ?? '';
    this.redraw();
  }

  chooseGateway(name: string): void {
    this.selectedGateway = name;
    this.redraw();
  }

  /** "Recharge": the order of the selection shown, with its own quote. */
  recharge(): void {
    if (this.view.order.isBusy()) return;
    if (this.basePlanId === '' || this.basePlanId === '0') {
      this.view.toast(SELECT_BASE_PLAN);
      return;
    }
    const total = this.totalPayable;
    if (this.quote === null || total === undefined) {
      this.view.toast(QUOTE_PENDING);
      // A quote that failed is asked again; one on its way will come.
      if (!this.quoteAsked) this.askQuote(asText(this.payAmount));
      return;
    }
    if (!this.view.order.begin()) return;
    const o = new RechageDTO();
    o.UserID = this.userName;
    o.STBId = this.stbId;
    o.BasePlanID = this.basePlanId;
    o.ValidityNo = this.validityUnitId;
    o.Validity = this.validityCount;
    o.PayUsing = this.selectedGateway;
    o.BasePlanCost = this.payAmount ?? null;
    o.BasePlanTax = 0;
    o.Balance = this.balance ?? null;
    o.currentWalletBalance = this.balance ?? null;
    o.TotalAmount = this.newFullPlanAmount ?? null;
    o.CurrentSTB = shownText(this.quoteStbId);
    o.validityPeriod = asText(this.strValidity);
    o.TotalPayable = total;
    o.TotalAddOnsPlanChange = this.totalChannelChange ?? null;
    o.BasePlanName = asText(this.detailBasePlanName);
    o.PayableAmount = totalTextOf(total);
    o.NCFPrice = this.ncfPrice ?? null;
    o.OldAmount = this.oldAmount ?? null;
    o.NewAmount = this.newAmount ?? null;
    o.NewTaxAmount = this.newAmount ?? null;
    o.Notes = this.notes;
    o.SelectedAddOnsPlanList = this.selectedAddOnList;
    o.SeletedChannelList = this.selectedChannelList;
    this.redraw();
    this.send(ORDER, () => void this.orderPresenter.getrecharge(o, this.token));
  }

  /** The order's answer: the gateway page opens, and the order stays busy until it is on the stack. */
  senddataurl(address: string): void {
    this.tokenWorks();
    if (address === '') {
      this.view.order.done();
      this.redraw();
      return;
    }
    void this.view.order.opening(this.view.openGateway(address));
  }
}

/** The total as the order writes it into "PayableAmount": always with a fraction. */
function totalTextOf(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The names of the broadcasters by id, in list order (an id may stand more than once). */
export function broadcasterNames(broadcasters: readonly BaseDTO[]): Map<number, string[]> {
  const byId = new Map<number, string[]>();
  for (const b of broadcasters) {
    const names = byId.get(b.Id);
    if (names) names.push(b.Name);
    else byId.set(b.Id, [b.Name]);
  }
  return byId;
}

/**
 * The broadcaster heading of each add-on row of one category's list: the
 * broadcaster's name above the first row of a run of rows of that
 * broadcaster, nothing above the others or above an add-on whose
 * broadcaster is not listed. Each list is headed afresh, so the headings do
 * not depend on the other lists or on earlier redraws. The broadcasters may
 * come grouped by id (`broadcasterNames`), so a long list is not scanned per row.
 */
export function broadcasterHeadings(
  addOns: readonly AddOnPlanDTO[],
  broadcasters: readonly BaseDTO[] | ReadonlyMap<number, readonly string[]>,
): (string | null)[] {
  const byId = broadcasters instanceof Map ? broadcasters : broadcasterNames(broadcasters as readonly BaseDTO[]);
  let last = '';
  return addOns.map((addOn) => {
    let heading: string | null = null;
    for (const name of byId.get(addOn.BroadCaster) ?? []) {
      if (name !== last) {
        last = name;
        heading = last;
      }
    }
    return heading;
  });
}
