// What the two usage pages draw, worked out from the answer without any view:
// today's totals with the ring's slices, and the last days' bars with their
// labels and the measure axis's tick format.
import type { DataUsageDTO } from '../../../model/datausage/data_usage_dto';
import { convertDataKB, convertWeeklyDate } from '../../../util/public_methods_format';
import { convertDateChart } from '../../../util/public_methods_date';

/**
 * The status colours: exactly "Online" is green, any other status deep orange
 * (the design's 0xFF4CAF50 and 0xFFFF5722, darkened as little as reads on white, 4.5 : 1).
 */
export const onlineColor = '#3A863D';
export const otherStatusColor = '#DF3600';

export function statusColor(onlineStatus: string): string {
  return onlineStatus === 'Online' ? onlineColor : otherStatusColor;
}

export const downloadColor = '#ec1378';
export const uploadColor = '#cecece';

/** Today's page once its answer has come (or failed): the start values until then. */
export interface DailyState {
  readonly lastUpdated: string;
  readonly onlineStatus: string;
  /** In KB: the answer's bytes divided by 1024. */
  readonly todayTotal: number;
  readonly todayDownload: number;
  readonly todayUpload: number;
}

export function dailyFromUsage(usage: DataUsageDTO): DailyState {
  const t = usage.alTodaysUsageDTO;
  return {
    lastUpdated: t.LastUpdatedTime,
    onlineStatus: t.OnlineStatus,
    todayTotal: t.TotalDataTransfer / 1024,
    todayDownload: t.DownloadDataTransfer / 1024,
    todayUpload: t.UploadDataTransfer / 1024,
  };
}

/** One slice of today's ring. */
export interface DataUsage {
  readonly amount: number;
  readonly color: string;
  readonly label: string;
  /** The slice's key on the chart's domain: the amount cut to a whole number. */
  readonly key: string;
}

/**
 * The ring's slices: a total of −1 is a full pink ring without a label;
 * otherwise the download then the upload, each labelled with its volume.
 */
export function createSampleData(download: number, upload: number, total: number): DataUsage[] {
  if (total === -1) return [{ amount: 1.0, color: downloadColor, label: '', key: '1' }];
  return [
    { amount: download, color: downloadColor },
    { amount: upload, color: uploadColor },
  ].map((s) => ({ ...s, label: convertDataKB(s.amount), key: String(Math.trunc(s.amount)) }));
}

/** One bar of the last days' chart. */
export interface WeeklyUsageData {
  readonly amount: number;
  readonly day: string;
}

export interface WeeklyState {
  readonly onlineStatus: string;
  readonly downloadBars: readonly WeeklyUsageData[];
  readonly uploadBars: readonly WeeklyUsageData[];
}

/** One bar per day and direction, in the answer's order; the amounts in GB. */
export function weeklyFromUsage(usage: DataUsageDTO): WeeklyState {
  const days = usage.alDataTransfeDTO;
  return {
    onlineStatus: usage.alTodaysUsageDTO.OnlineStatus,
    downloadBars: days.map((d) => ({ amount: convertWeeklyDate(d.downloadData), day: convertDateChart(d.CREATEDDATE) })),
    uploadBars: days.map((d) => ({ amount: convertWeeklyDate(d.uploadData), day: convertDateChart(d.CREATEDDATE) })),
  };
}

export interface WeeklySeries {
  readonly id: string;
  readonly color: string;
  readonly bars: readonly WeeklyUsageData[];
}

/** The upload series first, then the download series, side by side per day. */
export function createWeeklyData(downloadBars: readonly WeeklyUsageData[], uploadBars: readonly WeeklyUsageData[]): WeeklySeries[] {
  return [
    { id: 'Sales', color: uploadColor, bars: uploadBars },
    { id: 'Sales', color: downloadColor, bars: downloadBars },
  ];
}

/** A bar's label: the amount as a decimal number, a whole number keeping ".0" (2 is "2.0"). */
export function decimalText(n: number): string {
  const t = String(n);
  return /^-?\d+$/.test(t) ? t + '.0' : t;
}

const oneDecimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1, useGrouping: false, roundingMode: 'halfEven' });

/**
 * The measure axis's labels in the pattern "#.#" (en_US): at most one
 * decimal, no grouping, and no integer digit required, so 0.5 is ".5" and 0 is "0".
 */
export function tickFormatter(n: number): string {
  if (!Number.isFinite(n)) return oneDecimal.format(n);
  const t = oneDecimal.format(n);
  return t.replace(/^(-?)0\./, '$1.').replace(/^-0$/, '0');
}
