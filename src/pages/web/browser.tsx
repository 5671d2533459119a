import type { ReactElement } from 'react';
import { PlainPageBar } from '../mine/plain_page_bar';
import './browser.css';

export interface BrowserProps {
  /** The address to show. */
  url: string;
  /** The page title. */
  title: string;
}

/**
 * The embedded web view: the document in a frame under the bar. Its scripts run, its own links
 * stay inside the frame (it may not navigate the app), and media plays only when the user starts it.
 */
export function Browser({ url, title }: BrowserProps): ReactElement {
  return (
    <div className="browser-page">
      <PlainPageBar title={title} />
      <iframe
        className="browser-page__view"
        title={title}
        src={url}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
      />
    </div>
  );
}
