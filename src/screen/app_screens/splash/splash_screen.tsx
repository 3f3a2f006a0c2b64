import type { ReactNode } from 'react';

/** The first page. */
export function Splash(): ReactNode {
  return <div className="splash-page" />;
}
