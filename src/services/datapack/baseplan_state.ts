// The pack builder's screen state: the portal token, the purchase details
// with the choices of set-top box, base plan and validity, the add-ons and
// single channels ticked, the last price quote and the order. It is the one
// listener of the seven portal presenters; the page draws from its fields
// and redraws when it says so. Once disposed (the page has gone), answers
// change nothing.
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
import { GetAddOnsPlanChannelsPresenter } from './addonsplanchannels_presenter';
import { GetAddOnsPlanDetailsPresenter } from './addonsplandetails_presenter';
import { TokengeneratePresenter } from './channel_list_presenter';
import { ORDER, OnlineRechargePresenter } from './onlinerecharge_preseneter';
import { OptimizePurchaseVideoPlanPresenter, QUOTE } from './optimizepurchasevideoplan_preseneter';
import { PaymentgatewayPresenter } from './paymentgateway_presenter';
import { storedCredentials, type StoredCredentials } from './stored_credentials';

export const SELECT_BASE_PLAN = 'Please Select Base Plan';

/** What the state needs of the page: redraws, toasts and the gateway page. */
export interface BaseplanView {
  redraw(): void;
  /** A message for the subscriber (a presenter's message or the order's failure), shown as a toast. */
  toast(message: string): void;
  /** Opens the gateway page with the order answer's address. */
  openGateway(address: string): void;
  /** Runs `f` once what was asked to be drawn has been drawn (the next task when not given). */
  afterDraw?(f: () => void): void;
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

export type BaseplanDialog = 'none' | 'channels' | 'addOn';

export class BaseplandetailState {
  readonly tokenPresenter: TokengeneratePresenter;
  readonly purchaseDetailsPresenter: GetVideoPlanPurchaseDetailsPresenter;
  readonly addOnDetailsPresenter: GetAddOnsPlanDetailsPresenter;
  readonly channelsPresenter: GetAddOnsPlanChannelsPresenter;
  readonly quotePresenter: OptimizePurchaseVideoPlanPresenter;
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

  quote: OptimizePurchaseVideoPlan | null = null;
  quoteStbId: Json | undefined = undefined;
  newAmount: Json | undefined = undefined;
  oldAmount: Json | undefined = undefined;
  ncfPrice: Json | undefined = undefined;
  alaCartePrice: Json | undefined = undefined;
  addonPrice: Json | undefined = undefined;
  taxAmount: Json | undefined = undefined;
  newFullPlanAmount: Json | undefined = undefined;
  totalPayable: Json | number | undefined = undefined;
  balance: Json | undefined = undefined;
  notes = '';

  private disposed = false;
  private readonly credentials: () => Promise<StoredCredentials>;

  constructor(
    private readonly view: BaseplanView,
    deps: BaseplanDependencies = {},
  ) {
    this.credentials = deps.credentials ?? storedCredentials;
    this.tokenPresenter = new TokengeneratePresenter(this.live({ senddata: (t: string) => this.senddata(t) }));
    this.purchaseDetailsPresenter = new GetVideoPlanPurchaseDetailsPresenter(
      this.live({
        sendAddonsPlanchannel: (d: GetVideoplanPurchaseDetail, a: string) => this.sendAddonsPlanchannel(d, a),
        showMessage: (m: string | undefined, t?: string) => this.showMessage(m, t),
      }),
    );
    this.addOnDetailsPresenter = new GetAddOnsPlanDetailsPresenter(
      this.live({
        sendaddonsplandetail: (d: GetAddOnsPlanDetails) => this.sendaddonsplandetail(d),
        showMessage: (m: string | undefined, t?: string) => this.showMessage(m, t),
      }),
    );
    this.channelsPresenter = new GetAddOnsPlanChannelsPresenter(
      this.live({
        sendAddonsPlanchannels: (c: GetAddOnsPlanChannels) => this.sendAddonsPlanchannels(c),
        showMessage: (m: string | undefined, t?: string) => this.showMessage(m, t),
      }),
    );
    this.quotePresenter = new OptimizePurchaseVideoPlanPresenter(
      this.live({
        senddataoptimize: (q: OptimizePurchaseVideoPlan) => this.senddataoptimize(q),
        showMessage: (m: string | undefined, t?: string) => this.showMessage(m, t),
      }),
    );
    this.gatewayPresenter = new PaymentgatewayPresenter(
      this.live({
        sendata: (n: string[]) => this.sendata(n),
        showMessage: (m: string | undefined, t?: string) => this.showMessage(m, t),
      }),
    );
    this.orderPresenter = new OnlineRechargePresenter(
      this.live({
        senddataurl: (u: string) => this.senddataurl(u),
        showMessage: (m: string | undefined, t?: string) => this.showMessage(m, t),
      }),
    );
  }

  /** The listener methods, each doing nothing once the page has gone. */
  private live<L extends Record<string, (...args: never[]) => void>>(listener: L): L {
    const out: Record<string, (...args: never[]) => void> = {};
    for (const [name, f] of Object.entries(listener)) {
      out[name] = (...args: never[]) => {
        if (!this.disposed) f(...args);
      };
    }
    return out as L;
  }

  /** The page has gone: every later answer is dropped. */
  dispose(): void {
    this.disposed = true;
  }

  private redraw(): void {
    if (!this.disposed) this.view.redraw();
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
    if (this.disposed) return;
    this.userName = stored.userName;
    this.password = stored.password;
    this.busy = true;
    void this.tokenPresenter.channelnshow(this.userName, this.password);
    this.redraw();
  }

  senddata(token: string): void {
    this.token = token;
    void this.purchaseDetailsPresenter.getVideoplandetail(this.token, this.userName, '0', '0', '0', '0', PURCHASE_DETAILS);
    void this.channelsPresenter.getaddonplanchannels(this.token, this.userName);
    void this.gatewayPresenter.getpaymentlist(this.token);
  }

  /** A choice of the subscriber's: busy until the details for it are in. */
  private reloadBusy(): void {
    this.busy = true;
    this.redraw();
    this.reload();
  }

  private reload(): void {
    void this.purchaseDetailsPresenter.getVideoplandetail(
      this.token,
      this.userName,
      this.stbId,
      this.basePlanId,
      this.validityUnitId,
      this.validityCount,
      PURCHASE_DETAILS_WITH_DETAILS,
    );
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
    this.busy = false;
    this.startProblem = null;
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
        this.reload();
      }
    } else {
      this.takeValues(detail);
      this.basePlanChannelList = detail.baseplanchannellist;
    }
    for (const held of this.selectedAddOnList) {
      if (typeof held.AddOnsPlanID !== 'number' || !Number.isInteger(held.AddOnsPlanID)) continue;
      for (const a of this.addOnList) if (a.ID === held.AddOnsPlanID) a.value = true;
    }
    this.redraw();
  }

  showMessage(message: string | undefined, tag?: string): void {
    this.busy = false;
    const text = message === undefined || message === '' ? show_message.defaultErroMessaage : message;
    const offline = text === show_message.internetErroMessaage;
    if (this.purchaseDetail === null && (offline || tag === PURCHASE_DETAILS)) {
      // Without the purchase details the page has nothing to show: the offline or error view with "Retry".
      this.startProblem = { kind: offline ? 'offline' : 'failed', message: text };
    } else if (offline || tag === ORDER) {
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

  /** Every change of the count field's text (and its submit); an emptied field reads "1" again. */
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
    this.redraw();
    this.askQuote(asText(this.payAmount));
  }

  showAddOnDetails(addOn: AddOnPlanDTO): void {
    this.busy = true;
    this.redraw();
    void this.addOnDetailsPresenter.getaddonsplandetail(
      this.token,
      this.userName,
      this.stbId,
      this.basePlanId,
      this.validityUnitId,
      this.validityCount,
      String(addOn.ID),
      String(addOn.PlanCategory),
    );
  }

  sendaddonsplandetail(details: GetAddOnsPlanDetails): void {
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
    this.redraw();
    this.askQuote(asText(this.newBasePlanCost));
  }

  /**
   * Asks for the quote of the selection as it stands now. The request goes
   * out once the tick has been drawn; the ticks' quotes
   * still go out in their order, each with its own selection (the lists are
   * replaced, never changed, at a tick).
   */
  private askQuote(basePlanCost: string): void {
    const args = [
      this.token,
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
    const send = (): void => {
      if (!this.disposed) void this.quotePresenter.getoptimizeplandetail(...args);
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
    this.busy = false;
    this.channelSubCategoryList = channels.channelSubCategoryListDTOList;
    this.channelList = channels.showAllChannelsDTOList;
    this.redraw();
  }

  // --- quote and order ---

  senddataoptimize(quote: OptimizePurchaseVideoPlan): void {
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
    this.totalPayable = quote.TotalPayable;
    const full = numberOf(this.newFullPlanAmount);
    const tax = numberOf(this.taxAmount);
    if (full === undefined || tax === undefined) {
      this.showMessage(undefined, QUOTE);
      return;
    }
    this.totalPayable = roundTotal(full - tax);
    this.redraw();
  }

  sendata(names: string[]): void {
    this.gatewayNames = names;
    this.selectedGateway = names[0] ?? '';
    this.redraw();
  }

  chooseGateway(name: string): void {
    this.selectedGateway = name;
    this.redraw();
  }

  /** "Recharge": the order, when a base plan is chosen. */
  recharge(): void {
    if (this.basePlanId === '' || this.basePlanId === '0') {
      this.view.toast(SELECT_BASE_PLAN);
      return;
    }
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
    o.TotalPayable = typeof this.totalPayable === 'number' ? this.totalPayable : null;
    o.TotalAddOnsPlanChange = this.totalChannelChange ?? null;
    o.BasePlanName = asText(this.detailBasePlanName);
    o.PayableAmount = typeof this.totalPayable === 'number' ? totalTextOf(this.totalPayable) : shownText(this.totalPayable);
    o.NCFPrice = this.ncfPrice ?? null;
    o.OldAmount = this.oldAmount ?? null;
    o.NewAmount = this.newAmount ?? null;
    o.NewTaxAmount = this.newAmount ?? null;
    o.Notes = this.notes;
    o.SelectedAddOnsPlanList = this.selectedAddOnList;
    o.SeletedChannelList = this.selectedChannelList;
    this.busy = true;
    this.redraw();
    void this.orderPresenter.getrecharge(o, this.token);
  }

  senddataurl(address: string): void {
    this.busy = false;
    this.redraw();
    if (address !== '') this.view.openGateway(address);
  }
}

/** The total as the order writes it into "PayableAmount": always with a fraction. */
function totalTextOf(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/**
 * The broadcaster heading of each add-on row of one category's list: the
 * broadcaster's name above the first row of a run of rows of that
 * broadcaster, nothing above the others or above an add-on whose
 * broadcaster is not listed. Each list is headed afresh, so the headings do
 * not depend on the other lists or on earlier redraws.
 */
export function broadcasterHeadings(addOns: readonly AddOnPlanDTO[], broadcasters: readonly BaseDTO[]): (string | null)[] {
  let last = '';
  return addOns.map((addOn) => {
    let heading: string | null = null;
    for (const b of broadcasters) {
      if (b.Id === addOn.BroadCaster && b.Name !== last) {
        last = b.Name;
        heading = last;
      }
    }
    return heading;
  });
}
