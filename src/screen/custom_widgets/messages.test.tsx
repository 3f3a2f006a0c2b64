// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

interface FakeToast {
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  removed: boolean;
  present: () => Promise<void>;
  dismiss: () => Promise<boolean>;
  remove: () => void;
  onDidDismiss: () => Promise<unknown>;
}

const made: FakeToast[] = [];

vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components', () => ({
  toastController: {
    create: (options: Record<string, unknown>) => {
      let done: (v: unknown) => void = () => undefined;
      const gone = new Promise((resolve) => (done = resolve));
      const toast: FakeToast = {
        options,
        presented: false,
        dismissed: false,
        removed: false,
        present: () => {
          toast.presented = true;
          return Promise.resolve();
        },
        dismiss: () => {
          toast.dismissed = true;
          done(undefined);
          return Promise.resolve(true);
        },
        remove: () => {
          toast.removed = true;
        },
        onDidDismiss: () => gone,
      };
      made.push(toast);
      return Promise.resolve(toast);
    },
  },
}));

const { showToast, showSnackBar, showSnackBarTab, gradientColor } = await import('./messages');

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  for (const t of made) void t.dismiss();
  made.length = 0;
});

describe('message helpers', () => {
  it('shows a toast at the bottom for 1 second, with the message unchanged', async () => {
    showToast('somethingwentwrong');
    await flush();
    expect(made).toHaveLength(1);
    expect(made[0]?.options).toMatchObject({ message: 'somethingwentwrong', duration: 1000, position: 'bottom' });
    expect(made[0]?.presented).toBe(true);
  });

  it('removes a toast still showing before it shows the next', async () => {
    showToast('first');
    await flush();
    showToast('second');
    await flush();
    expect(made.map((t) => [t.options.message, t.presented, t.dismissed])).toEqual([
      ['first', true, true],
      ['second', true, false],
    ]);
  });

  it('never shows a toast overtaken before it was ready', async () => {
    showToast('first');
    showToast('second');
    await flush();
    const first = made.find((t) => t.options.message === 'first');
    expect(first?.presented).toBe(false);
    expect(first?.removed).toBe(true);
    expect(made.find((t) => t.options.message === 'second')?.presented).toBe(true);
  });

  it('shows snack bars one at a time, in order, in their own looks', async () => {
    showSnackBar('Saved');
    showSnackBarTab('Ticket raised');
    await flush();
    expect(made.map((t) => t.options.message)).toEqual(['Saved']);
    expect(made[0]?.options).toMatchObject({ position: 'bottom', cssClass: 'velmo-snackbar' });
    await made[0]?.dismiss();
    await flush();
    expect(made.map((t) => t.options.message)).toEqual(['Saved', 'Ticket raised']);
    expect(made[1]?.options).toMatchObject({ cssClass: 'velmo-snackbar-tab' });
  });

  it('paints with the app gradient variable', () => {
    expect(gradientColor()).toBe('var(--velmo-gradient)');
  });
});
