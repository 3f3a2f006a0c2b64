// The standard page body: the page's content above the footer strip, clear of
// the system's notches and bars.
import type { ReactNode } from 'react';
import { useDesignSize } from './screen_scaler';
import './custom_widgets.css';

export const footerText = 'POWERED BY: KORVANE TECHNOLOGIES PVT.LTD';

/** The footer strip; drawing it keeps the design-size scaling up to date. */
export function Footer(): ReactNode {
  useDesignSize();
  return <footer className="velmo-footer">{footerText}</footer>;
}

/** The body takes all the height the footer leaves. */
export function BodyView({ body }: { body: ReactNode }): ReactNode {
  return (
    <div className="velmo-body-view">
      <div className="velmo-body-view-content">{body}</div>
      <Footer />
    </div>
  );
}

export const appmain_view = {
  getbodyView(body: ReactNode): ReactNode {
    return <BodyView body={body} />;
  },
  getFooter(): ReactNode {
    return <Footer />;
  },
};
