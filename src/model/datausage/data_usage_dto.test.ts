import { describe, expect, it } from 'vitest';

import type { JsonObject } from '../../util/answer_reader';
import { DataTransfeDTO, DataUsageDTO, TodaysUsageDTO } from './data_usage_dto';

const today = (map: JsonObject) => TodaysUsageDTO.fromMap(map);

describe('DataUsageDTO.fromMap', () => {
  it("reads today's totals and the days in the answer's order", () => {
    const u = DataUsageDTO.fromMap({
      returnCode: 0,
      returnMessage: 'ok',
      TodaysUsage: {
        LastUpdatedTime: '/Date(1742272200000)/',
        OnlineStatus: 'Online',
        DownloadDataTransfer: 2595225600,
        TotalDataTransfer: 2922381312,
        UploadDataTransfer: 327155712.5,
        Extra: 'ignored',
      },
      DataTransfe: {
        pr_DataTransferListResult: [
          { UploadData: 210.5, DownloadData: 3120, CREATEDDATE: '/Date(1741631400000)/' },
          { UploadData: 0, DownloadData: 1536, CREATEDDATE: '/Date(1741717800000)/' },
        ],
      },
    });
    expect(u.alTodaysUsageDTO).toEqual(
      today({
        LastUpdatedTime: '/Date(1742272200000)/',
        OnlineStatus: 'Online',
        DownloadDataTransfer: 2595225600,
        TotalDataTransfer: 2922381312,
        UploadDataTransfer: 327155712.5,
      }),
    );
    expect(u.alDataTransfeDTO.map((d) => [d.uploadData, d.downloadData, d.CREATEDDATE])).toEqual([
      [210.5, 3120, '/Date(1741631400000)/'],
      [0, 1536, '/Date(1741717800000)/'],
    ]);
  });

  it('gives zero totals, empty texts and no days for an answer with only its code', () => {
    const u = DataUsageDTO.fromMap({ returnCode: 0 });
    expect(u.alTodaysUsageDTO).toMatchObject({
      LastUpdatedTime: '',
      OnlineStatus: '',
      DownloadDataTransfer: 0,
      TotalDataTransfer: 0,
      UploadDataTransfer: 0,
    });
    expect(u.alDataTransfeDTO).toEqual([]);
  });

  it.each<[string, JsonObject]>([
    ['an empty list', { DataTransfe: { pr_DataTransferListResult: [] } }],
    ['no list', { DataTransfe: {} }],
    ['a null list', { DataTransfe: { pr_DataTransferListResult: null } }],
    ['a null "DataTransfe"', { DataTransfe: null }],
    ['a null "TodaysUsage"', { TodaysUsage: null }],
  ])('gives no days for %s', (_name, map) => {
    expect(DataUsageDTO.fromMap(map).alDataTransfeDTO).toEqual([]);
  });

  it('reads 2048 and 2048.0 alike', () => {
    const a = DataUsageDTO.fromMap(JSON.parse('{"TodaysUsage":{"DownloadDataTransfer":2048}}') as JsonObject);
    const b = DataUsageDTO.fromMap(JSON.parse('{"TodaysUsage":{"DownloadDataTransfer":2048.0}}') as JsonObject);
    expect(a).toEqual(b);
    expect(a.alTodaysUsageDTO.DownloadDataTransfer).toBe(2048);
  });

  it.each<[string, JsonObject, string | undefined]>([
    ['no date', { UploadData: 1, DownloadData: 2 }, undefined],
    ['a null date', { CREATEDDATE: null }, undefined],
    ['an empty date', { CREATEDDATE: '' }, ''],
  ])('keeps a day with %s', (_name, day, date) => {
    const [d] = DataUsageDTO.fromMap({ DataTransfe: { pr_DataTransferListResult: [day] } }).alDataTransfeDTO;
    expect(d).toBeInstanceOf(DataTransfeDTO);
    expect(d?.CREATEDDATE).toBe(date);
  });

  it('reads nulls in every field as their defaults', () => {
    const u = DataUsageDTO.fromMap({
      TodaysUsage: {
        LastUpdatedTime: null,
        OnlineStatus: null,
        DownloadDataTransfer: null,
        TotalDataTransfer: null,
        UploadDataTransfer: null,
      },
      DataTransfe: { pr_DataTransferListResult: [{ UploadData: null, DownloadData: null, CREATEDDATE: null }] },
    });
    expect(u.alTodaysUsageDTO).toMatchObject({ LastUpdatedTime: '', OnlineStatus: '', TotalDataTransfer: 0 });
    expect(u.alDataTransfeDTO[0]).toMatchObject({ uploadData: 0, downloadData: 0, CREATEDDATE: undefined });
  });

  it.each<[string, JsonObject]>([
    ['a number for a text', { TodaysUsage: { OnlineStatus: 1 } }],
    ['a flag for a text', { TodaysUsage: { LastUpdatedTime: false } }],
    ['a text for an amount', { TodaysUsage: { TotalDataTransfer: '1024' } }],
    ['a flag for an amount', { TodaysUsage: { UploadDataTransfer: true } }],
    ['an object for an amount', { TodaysUsage: { DownloadDataTransfer: {} } }],
    ['a huge amount (read as infinite)', JSON.parse('{"TodaysUsage":{"TotalDataTransfer":1e400}}') as JsonObject],
    ['a list for "TodaysUsage"', { TodaysUsage: [] }],
    ['a text for "DataTransfe"', { DataTransfe: 'none' }],
    ['an object for the list', { DataTransfe: { pr_DataTransferListResult: {} } }],
    ['a day that is no object', { DataTransfe: { pr_DataTransferListResult: [{}, 3] } }],
    ['a day that is null', { DataTransfe: { pr_DataTransferListResult: [null] } }],
    ["a number for a day's date", { DataTransfe: { pr_DataTransferListResult: [{ CREATEDDATE: 1741631400000 }] } }],
    ["a text for a day's amount", { DataTransfe: { pr_DataTransferListResult: [{ DownloadData: '12' }] } }],
  ])('fails the whole answer on %s', (_name, map) => {
    expect(() => DataUsageDTO.fromMap(map)).toThrow();
  });
});
