import { afterEach, describe, expect, it } from 'vitest';

import { GetSessionListDTO } from '../../model/session/get_session_list_dto';
import { resetPlatform } from '../../platform';
import { wireFakePlatform } from '../../platform/fakes';
import { FakeFileSaver, type StoragePermission } from '../../platform/files';
import { EXPORT_SAVED_MESSAGE, exportSessions, openExportedFile, STORAGE_PERMISSION_TOAST } from './session_export';

const NOW = 1742272200123;
const HEADER = 'Session ID,Session Start Time,Session End Time,Usage-Volume,Usage Time,IP Address';
const one = GetSessionListDTO.fromMap({ ACCT_SESSION_ID: 'A1', Duration: '00:01:00', FRAMED_IP_ADDRESS: '10.1.2.3', USAGEMB: 1 });

function saver(status: StoragePermission = 'granted', answer: StoragePermission = 'granted'): FakeFileSaver {
  const files = new FakeFileSaver();
  files.status = status;
  files.answer = answer;
  return files;
}

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

afterEach(() => resetPlatform());

describe('exportSessions', () => {
  it('writes the file under zuvosubscriber/sessions named by the time, and says where', async () => {
    const files = saver();
    const result = await exportSessions([one], { files, now: () => NOW });
    expect(files.saved.map((s) => [s.pathParts, s.name])).toEqual([[['zuvosubscriber', 'sessions'], '1742272200123.csv']]);
    expect(text(files.saved[0]?.bytes)).toBe(`${HEADER}\r\nA1,N/A,N/A,1.0 MB,00:01:00,10.1.2.3`);
    const path = '/sdcard/zuvosubscriber/sessions/1742272200123.csv';
    expect(result).toEqual({ kind: 'saved', path, message: `Your downloaded file is here..\n${path}` });
    expect(EXPORT_SAVED_MESSAGE).toBe('Your downloaded file is here..\n');
  });

  it('writes the header alone for no sessions', async () => {
    const files = saver();
    await exportSessions([], { files, now: () => NOW });
    expect(text(files.saved[0]?.bytes)).toBe(HEADER);
  });

  it.each<[string, StoragePermission, StoragePermission, { kind: string; requests: number; settings: number; saves: number }]>([
    ['granted', 'granted', 'granted', { kind: 'saved', requests: 0, settings: 0, saves: 1 }],
    ['denied, then granted', 'denied', 'granted', { kind: 'saved', requests: 1, settings: 0, saves: 1 }],
    ['denied, then refused', 'denied', 'denied', { kind: 'notPermitted', requests: 1, settings: 0, saves: 0 }],
    ['denied, then refused for good', 'denied', 'restricted', { kind: 'settingsOpened', requests: 1, settings: 1, saves: 0 }],
    ['denied, then unknown', 'denied', 'unknown', { kind: 'notPermitted', requests: 1, settings: 0, saves: 0 }],
    ['restricted', 'restricted', 'granted', { kind: 'settingsOpened', requests: 0, settings: 1, saves: 0 }],
    ['disabled', 'disabled', 'granted', { kind: 'notPermitted', requests: 0, settings: 0, saves: 0 }],
    ['unknown', 'unknown', 'granted', { kind: 'notPermitted', requests: 0, settings: 0, saves: 0 }],
  ])('with the permission %s', async (_name, status, answer, expected) => {
    const files = saver(status, answer);
    const result = await exportSessions([one], { files, now: () => NOW });
    expect({ kind: result.kind, requests: files.requests, settings: files.settingsOpened, saves: files.saved.length }).toEqual(expected);
  });

  it('names the toast after the settings page', () => {
    expect(STORAGE_PERMISSION_TOAST).toBe('Please grant Storage Permission !');
  });

  it('reports a failed write as a failure, never as saved', async () => {
    const files = saver();
    files.saveFailure = new Error('ENOSPC: no space left on device');
    expect(await exportSessions([one], { files, now: () => NOW })).toEqual({ kind: 'failed', message: 'somethingwentwrong' });
  });

  it('says saved only once the write has finished', async () => {
    const files = saver();
    files.hold = true;
    let result: unknown;
    const pending = exportSessions([one], { files, now: () => NOW }).then((r) => (result = r));
    await new Promise((r) => setTimeout(r, 5));
    expect(result).toBeUndefined();
    files.release();
    await pending;
    expect(result).toMatchObject({ kind: 'saved' });
  });

  it('exports the sessions as they were at the call', async () => {
    const files = saver();
    files.hold = true;
    const list = [one];
    const pending = exportSessions(list, { files, now: () => NOW });
    list.push(GetSessionListDTO.fromMap({ ACCT_SESSION_ID: 'late' }));
    files.release();
    await pending;
    expect(text(files.saved[0]?.bytes)).not.toContain('late');
  });

  it.each([
    [
      'the status check',
      (f: FakeFileSaver) => {
        f.permission = () => Promise.reject(new Error('x'));
      },
      'notPermitted',
    ],
    [
      'the request',
      (f: FakeFileSaver) => {
        f.status = 'denied';
        f.requestPermission = () => Promise.reject(new Error('x'));
      },
      'notPermitted',
    ],
    [
      'the settings page',
      (f: FakeFileSaver) => {
        f.status = 'restricted';
        f.openSettings = () => Promise.reject(new Error('x'));
      },
      'settingsOpened',
    ],
  ])('never rejects when %s fails', async (_name, breakIt, kind) => {
    const files = saver();
    breakIt(files);
    await expect(exportSessions([one], { files, now: () => NOW })).resolves.toMatchObject({ kind });
  });

  it("uses the platform's file saver by default", async () => {
    const p = wireFakePlatform();
    const result = await exportSessions([one]);
    expect(result.kind).toBe('saved');
    expect(p.fakes.files.saved).toHaveLength(1);
    expect(p.fakes.files.saved[0]?.name).toMatch(/^[1-9]\d*\.csv$/);
  });

  it('fails without a platform rather than rejecting', async () => {
    await expect(exportSessions([one])).resolves.toEqual({ kind: 'failed', message: 'somethingwentwrong' });
  });
});

describe('openExportedFile', () => {
  it('hands the path to the viewer and ignores what it answers', async () => {
    const files = saver();
    await openExportedFile('/sdcard/zuvosubscriber/sessions/1.csv', files);
    expect(files.opened).toEqual(['/sdcard/zuvosubscriber/sessions/1.csv']);
    files.openFailure = new Error('no app for text/csv');
    await expect(openExportedFile('/sdcard/x.csv', files)).resolves.toBeUndefined();
  });
});
