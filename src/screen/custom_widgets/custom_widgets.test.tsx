// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NoInternet } from './no_internet_view';
import { AlertOkDialog, ShowAlert } from './show_alert';
import { appmain_view } from './appmain_view';
import { ButtonGradient } from './cutom_submit_button';
import { progress_widget } from './progress_widget';
import { PushedPage } from './pushed_page';
import { BlankPage } from './blank_page';
import { pageStack } from '../../navigation/page_stack';
import { PageStackView } from '../../navigation/page_stack_view';
import { deviceScreenTypeText } from '../../device_screen';
import type { ReactNode } from 'react';

afterEach(() => {
  cleanup();
  act(() => pageStack.reset());
});

describe('NoInternet', () => {
  it('shows the offline page; Retry calls retryCallback and nothing else', () => {
    const listener = { retryCallback: vi.fn() };
    render(<>{new NoInternet(listener).showWi()}</>);
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
    expect(screen.getByText('try again when you are online')).toBeTruthy();
    const picture = document.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('/assets/noInternet.png');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(listener.retryCallback).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
  });
});

describe('ShowAlert', () => {
  beforeEach(() => {
    render(<PageStackView />);
    act(() => pageStack.replaceAll(<div>new ticket page</div>, { route: 'CaseCreate' }));
  });

  it('opens over the page; Ok calls alertapicallback and leaves the dialog open', () => {
    const listener = { alertapicallback: vi.fn() };
    act(() => new ShowAlert(listener).showAlertOk('Ticket', 'Your ticket is raised'));
    expect(pageStack.depth()).toBe(2);
    expect(screen.getByRole('alertdialog', { name: 'Ticket' })).toBeTruthy();
    expect(screen.getByText('Your ticket is raised')).toBeTruthy();
    expect(screen.getByText('new ticket page')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(listener.alertapicallback).toHaveBeenCalledTimes(1);
    expect(pageStack.depth()).toBe(2);
  });

  it('lets the listener close the dialog and then its page as routes', () => {
    act(() => {
      void pageStack.push(<div>support page</div>);
    });
    const listener = {
      alertapicallback: () => {
        pageStack.pop();
        pageStack.pop();
      },
    };
    act(() => new ShowAlert(listener).showAlertOk('Ticket', 'Done'));
    expect(pageStack.depth()).toBe(3);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    });
    expect(pageStack.depth()).toBe(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes on a tap outside without calling the listener; a tap inside keeps it', () => {
    const listener = { alertapicallback: vi.fn() };
    act(() => new ShowAlert(listener).showAlertOk('Ticket', 'Done'));
    fireEvent.click(screen.getByText('Done'));
    expect(pageStack.depth()).toBe(2);
    const barrier = document.querySelector('.velmo-alert-barrier');
    expect(barrier).not.toBeNull();
    act(() => {
      fireEvent.click(barrier as Element);
    });
    expect(pageStack.depth()).toBe(1);
    expect(listener.alertapicallback).not.toHaveBeenCalled();
  });

  it('made not dismissible, stays on a tap outside and leaves only through "Ok"', () => {
    const listener = { alertapicallback: vi.fn(() => pageStack.pop()) };
    act(() => {
      void pageStack.push(<AlertOkDialog title="Plan expiring" message="Renew today" listener={listener} dismissible={false} />, {
        dialog: true,
      });
    });
    act(() => {
      fireEvent.click(document.querySelector('.velmo-alert-barrier') as Element);
    });
    expect(pageStack.depth()).toBe(2);
    expect(listener.alertapicallback).not.toHaveBeenCalled();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    });
    expect(listener.alertapicallback).toHaveBeenCalledTimes(1);
    expect(pageStack.depth()).toBe(1);
  });
});

describe('standard page body', () => {
  it('puts the body above the footer strip', () => {
    render(<>{appmain_view.getbodyView(<p>page content</p>)}</>);
    const footer = screen.getByText('POWERED BY: KORVANE TECHNOLOGIES PVT.LTD');
    const content = screen.getByText('page content');
    expect(content.compareDocumentPosition(footer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('keeps the CSS design unit in step with the screen width', () => {
    render(<>{appmain_view.getFooter()}</>);
    const du = Number(document.documentElement.style.getPropertyValue('--du'));
    const width = document.documentElement.clientWidth || window.innerWidth;
    expect(du).toBeCloseTo(width / 750, 9);
  });
});

describe('PushedPage', () => {
  it("puts the title and the back arrow over the page's content; the arrow calls onBack", () => {
    const onBack = vi.fn();
    render(
      <PushedPage title="DATA USAGE DETAILS" onBack={onBack} className="usage-main" data={{ 'data-tab': 1 }}>
        <p>content</p>
      </PushedPage>,
    );
    const frame = document.querySelector('.velmo-pushed-page.usage-main');
    expect(frame?.getAttribute('data-tab')).toBe('1');
    expect(frame?.querySelector('ion-header ion-title')?.textContent).toBe('DATA USAGE DETAILS');
    expect(frame?.lastElementChild?.textContent).toBe('content');
    fireEvent.click(frame?.querySelector('ion-button[aria-label="Back"]') as Element);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a pushed page in the frame', () => undefined, 1],
    ['a page of the home shell without it', undefined, 0],
  ])('BlankPage draws %s', (_name, onBack, frames) => {
    render(<BlankPage name="History" title="History" onBack={onBack} />);
    expect(document.querySelectorAll('.velmo-pushed-page')).toHaveLength(frames);
    expect(document.querySelectorAll('ion-button[aria-label="Back"]')).toHaveLength(frames);
    expect(document.querySelector('[data-blank-page="History"]')?.textContent).toBe('History');
  });
});

describe('ButtonGradient', () => {
  it('has the given size, shows its child and calls onTap on a tap', () => {
    const onTap = vi.fn();
    render(<ButtonGradient child={<span>Pay Now</span>} width={140} height={40} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Pay Now' });
    expect(button.style.width).toBe('140px');
    expect(button.style.height).toBe('40px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('progress_widget', () => {
  it('shows an error message exactly as given, a message key included', () => {
    render(<>{progress_widget.showErrorMessage('somethingwentwrong')}</>);
    expect(screen.getByRole('alert').textContent).toBe('somethingwentwrong');
  });

  it('shows the loading picture over the spinner', () => {
    render(<>{progress_widget.showProgress()}</>);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/progress_icon.png');
  });
});

describe('useTranslations', () => {
  it('draws the view again in the language loaded last', async () => {
    const { AppTranslations } = await import('../../getlanguage');
    const { wirePlatform, resetPlatform } = await import('../../platform');
    const { useTranslations } = await import('./use_translations');
    AppTranslations.reset();
    wirePlatform({
      assets: { readText: (path: string) => Promise.resolve(path.endsWith('mr.json') ? '{"Plan":"योजना"}' : '{"Plan":"Plan"}') },
    } as unknown as import('../../platform').Platform);
    function Title(): ReactNode {
      const showtext = useTranslations();
      return <h1>{showtext('Plan')}</h1>;
    }
    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('Plan');
    await act(async () => {
      await AppTranslations.load('mr');
    });
    expect(screen.getByRole('heading').textContent).toBe('योजना');
    AppTranslations.reset();
    resetPlatform();
  });
});

describe('BaseWidget', () => {
  it('hands the page the device class of the screen and follows a resize', async () => {
    const { BaseWidget } = await import('./base_widget');
    const seen: string[] = [];
    const setWidth = (width: number, height: number): void => {
      Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
      Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height });
    };
    setWidth(412, 915);
    window.dispatchEvent(new Event('resize'));
    render(
      <BaseWidget
        builder={(info) => {
          seen.push(String(info));
          return <p>{deviceScreenTypeText(info.deviceType)}</p>;
        }}
      />,
    );
    expect(screen.getByText('DeviceScreenType.Mobile')).toBeTruthy();
    act(() => {
      setWidth(800, 1280);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('DeviceScreenType.Tablet')).toBeTruthy();
    expect(seen.at(-1)).toBe(
      'Orientation:Orientation.portrait DeviceType:DeviceScreenType.Tablet ScreenSize:Size(800.0, 1280.0) LocalWidgetSize:null',
    );
    setWidth(0, 0);
  });
});
