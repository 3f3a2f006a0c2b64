import { describe, expect, it } from 'vitest';
import { FakeGatewayWebView } from './gateway_web_view';
import { lazyGatewayWebView, lazyUpiLauncher } from './lazy_ports';
import { FakeUpiLauncher } from './upi_launcher';

const AREA = { x: 0, y: 56, width: 390, height: 700 };

describe('adapters loaded at their first use', () => {
  it('the gateway view loads once; listeners subscribed before it loaded hear it, each on its own', async () => {
    const fake = new FakeGatewayWebView();
    let loads = 0;
    const view = lazyGatewayWebView(async () => (loads++, fake));
    const heard: string[] = [];
    view.onAddress(() => {
      throw new Error('listener broke');
    });
    const leave = view.onAddress((a) => heard.push(`left ${a}`));
    view.onAddress((a) => heard.push(a));
    expect(loads).toBe(0);
    await Promise.all([view.open('https://pay.example.com/', AREA), view.hide()]);
    leave();
    fake.report('upi://pay?pa=x');
    await view.clearCookies();
    await view.close();
    expect(loads).toBe(1);
    expect(fake.calls).toEqual(['open https://pay.example.com/', 'hide', 'clearCookies', 'close']);
    expect(heard).toEqual(['upi://pay?pa=x']);
  });

  it('the gateway view passes a refused open on', async () => {
    const view = lazyGatewayWebView(async () => new FakeGatewayWebView());
    await expect(view.open('javascript:alert(1)', AREA)).rejects.toThrow();
  });

  it('the UPI hand-off loads once and answers what the adapter answers', async () => {
    const fake = new FakeUpiLauncher();
    let loads = 0;
    const upi = lazyUpiLauncher(async () => (loads++, fake));
    const request = { app: 'net.one97.paytm', cu: 'INR', url: 'https://ref.example/' };
    await expect(upi.pay(request)).resolves.toBe(fake.response);
    fake.failWith = new Error('no app');
    await expect(upi.pay(request)).rejects.toThrow('no app');
    expect([loads, fake.requests.length]).toEqual([1, 2]);
  });
});
