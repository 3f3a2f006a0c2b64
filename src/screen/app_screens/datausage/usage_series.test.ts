import { describe, expect, it } from 'vitest';
import { DataUsageDTO } from '../../../model/datausage/data_usage_dto';
import {
  createSampleData,
  createWeeklyData,
  dailyFromUsage,
  decimalText,
  statusColor,
  tickFormatter,
  weeklyFromUsage,
} from './usage_series';
import { pagesInView, scrollDelta } from './usage_tabs';

const usage = (d: Record<string, unknown>): DataUsageDTO => DataUsageDTO.fromMap(d as never);

describe('today', () => {
  it('scales the byte totals to KB and keeps the status and date texts', () => {
    const s = dailyFromUsage(
      usage({
        TodaysUsage: {
          LastUpdatedTime: '/Date(1765770120000)/',
          OnlineStatus: 'Online',
          DownloadDataTransfer: 2048,
          TotalDataTransfer: 3072,
          UploadDataTransfer: 1024,
        },
      }),
    );
    expect(s).toEqual({ lastUpdated: '/Date(1765770120000)/', onlineStatus: 'Online', todayTotal: 3, todayDownload: 2, todayUpload: 1 });
  });

  it('a total of −1024 bytes is a full pink ring without a label', () => {
    const s = dailyFromUsage(usage({ TodaysUsage: { TotalDataTransfer: -1024, DownloadDataTransfer: 5000, UploadDataTransfer: 7 } }));
    expect(createSampleData(s.todayDownload, s.todayUpload, s.todayTotal)).toEqual([{ amount: 1, color: '#ec1378', label: '', key: '1' }]);
  });

  it('otherwise the download then the upload, labelled with their volumes, keyed by the whole amount', () => {
    expect(createSampleData(2048.5, 512, 2560.5)).toEqual([
      { amount: 2048.5, color: '#ec1378', label: '2 MB', key: '2048' },
      { amount: 512, color: '#cecece', label: '512.00 KB', key: '512' },
    ]);
  });

  it.each([
    ['Online', '#3A863D'],
    ['online', '#DF3600'],
    ['ONLINE', '#DF3600'],
    ['Offline', '#DF3600'],
  ])('status %s is drawn in %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe('last days', () => {
  it("makes one download and one upload bar per day in GB, labelled by date, in the answer's order", () => {
    const s = weeklyFromUsage(
      usage({
        TodaysUsage: { OnlineStatus: 'Offline' },
        DataTransfe: {
          pr_DataTransferListResult: [
            { DownloadData: 1536, UploadData: 512, CREATEDDATE: '/Date(1765737000000)/' },
            { DownloadData: 0, UploadData: 1000 },
          ],
        },
      }),
    );
    expect(s.onlineStatus).toBe('Offline');
    expect(s.downloadBars).toEqual([
      { amount: 1.5, day: '15/12' },
      { amount: 0, day: 'N/A' },
    ]);
    expect(s.uploadBars).toEqual([
      { amount: 0.5, day: '15/12' },
      { amount: 0.977, day: 'N/A' },
    ]);
    expect(createWeeklyData(s.downloadBars, s.uploadBars).map((x) => [x.id, x.color, x.bars])).toEqual([
      ['Sales', '#cecece', s.uploadBars],
      ['Sales', '#ec1378', s.downloadBars],
    ]);
  });

  it('an answer without days gives no bars', () => {
    expect(weeklyFromUsage(usage({}))).toEqual({ onlineStatus: '', downloadBars: [], uploadBars: [] });
  });

  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [1.5, '1.5'],
    [0.977, '0.977'],
    [-3, '-3.0'],
  ])('bar label of %d is %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  it.each([
    [0, '0'],
    [2, '2'],
    [1.5, '1.5'],
    [0.5, '.5'],
    [0.30000000000000004, '.3'],
    [12.25, '12.2'],
    [12.35, '12.4'],
    [1234.5, '1234.5'],
    [-0.5, '-.5'],
  ])('axis label of %d in "#.#" is %s', (n, text) => {
    expect(tickFormatter(n)).toBe(text);
  });
});

describe('tab strip and swipe', () => {
  it.each([
    // Fits: both buttons within a 400 wide screen, nothing moves.
    [{ screenWidth: 400, left: 200, width: 180, firstLeft: 10, lastRight: 390 }, 0],
    // Back to the first button: its edge, which the strip's scroll, held to its extent, cannot pass.
    [{ screenWidth: 400, left: 10, width: 180, firstLeft: 10, lastRight: 390 }, 10],
    // Wider strip: the second button scrolls until the strip's right end meets the screen's edge.
    [{ screenWidth: 300, left: 230, width: 200, firstLeft: 10, lastRight: 440 }, 140],
    // Scrolled: the first button scrolls back until the strip's left end meets the screen's edge.
    [{ screenWidth: 300, left: -130, width: 200, firstLeft: -130, lastRight: 300 }, -130],
  ])('scroll for %o is %d', (m, d) => {
    expect(scrollDelta(m)).toBe(d);
  });

  it.each<[number, number[]]>([
    [0, [0]],
    [0.01, [0, 1]],
    [0.5, [0, 1]],
    [0.99, [0, 1]],
    [1, [1]],
  ])('a view at %d shows the pages %j', (value, pages) => {
    expect(pagesInView(value)).toEqual(pages);
  });
});
