import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { useRoute } from '../../app/navigation/routeContext';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { useBoxHeight } from '../../common/views/useBoxHeight';
import { inAppBrowser, type InAppBrowserSession } from '../../platform/inAppBrowser';
import { handOverLink, webViewNavigation } from './webViewLinks';

/** The user agent the pages of the in-app web view see. */
export const WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.210 Mobile Safari/537.36';

export interface InAppWebViewExampleScreenProps {
  url: string;
  title: string;
}

/** The in-app web view's controller: reload of the page it shows. */
class WebViewController {
  constructor(private readonly frame: HTMLIFrameElement) {}

  reload(): void {
    try {
      // A page of this app's own origin reloads where it is.
      this.frame.contentWindow?.location.reload();
    } catch {
      // Another site's page: load the address again.
      const src = this.frame.src;
      this.frame.src = 'about:blank';
      this.frame.src = src;
    }
  }
}

/**
 * Shows a web page in the platform's in-app browser over this screen where there is one (Android): it
 * applies the link rules to every navigation and the user agent itself, and closing it (its close button
 * or back) closes this screen too. Answers whether the page is shown in the app's own frame instead: in the
 * web build, and when the in-app browser cannot be shown.
 */
function useInAppBrowser(url: string, wanted: boolean, onLoaded: () => void): boolean {
  const [inFrame, setInFrame] = useState(() => !wanted || !inAppBrowser.available);
  const route = useRoute();
  const onTop = useRef(false);
  onTop.current = route?.isCurrent ?? false;
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;

  useEffect(() => {
    if (inFrame) return;
    let gone = false;
    let session: InAppBrowserSession | null = null;
    inAppBrowser
      .open(
        url,
        { userAgent: WEB_VIEW_USER_AGENT },
        {
          onLoaded: () => loaded.current(),
          onClosed: () => {
            if (!gone && onTop.current) nav().maybePop();
          },
        },
      )
      .then(
        (s) => {
          if (gone) void s.close();
          else session = s;
        },
        (e: unknown) => {
          log('in-app browser not shown, using the frame:', e instanceof Error ? e.message : String(e));
          if (!gone) setInFrame(true);
        },
      );
    return () => {
      gone = true;
      void session?.close().catch(() => undefined);
    };
  }, [url, inFrame]);

  return inFrame;
}

/**
 * One web page inside the app (http and https only) with a progress bar and pull-to-refresh. Any other
 * address, and any link with another scheme that the page opens, is handed to the app that opens it.
 * Back closes the screen; it does not step back in the page's history. On Android the page is shown by the
 * platform's in-app browser, which does all of this itself (see `useInAppBrowser`).
 *
 *   nav().push({ kind: 'page', settings: {}, builder: () => <InAppWebViewExampleScreen url={u} title={t} /> })
 *   // or openWebView(u, t) from './index'
 */
export function InAppWebViewExampleScreen({ url, title }: InAppWebViewExampleScreenProps) {
  const primary = Color(MyColor.color());
  const loadable = webViewNavigation(url) === 'load';
  const [progress, setProgress] = useState(0);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const controller = useRef<WebViewController | null>(null);
  const endRefresh = useRef<(() => void) | null>(null);
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  const boxHeight = useBoxHeight(scrollBox);
  const inFrame = useInAppBrowser(url, loadable, () => setProgress(1));

  useEffect(() => {
    if (loadable) return;
    // Not a web page: the address goes to another app and nothing loads here.
    void handOverLink(url);
  }, [url, loadable]);

  const onFrame = useCallback((el: HTMLIFrameElement | null) => {
    frameRef.current = el;
    controller.current = el ? new WebViewController(el) : null;
  }, []);

  // Links of a page of this app's own origin pass the link rule before they load.
  const watchLinks = useCallback(() => {
    let doc: Document | null = null;
    try {
      doc = frameRef.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (!doc) return;
    doc.addEventListener('click', (e) => {
      const a = (e.target as Element | null)?.closest?.('a[href]');
      const href = a?.getAttribute('href');
      if (!a || !href) return;
      const target = new URL(href, doc.baseURI).toString();
      if (webViewNavigation(target) === 'handOver') {
        e.preventDefault();
        void handOverLink(target);
      }
    });
  }, []);

  const onLoad = () => {
    setProgress(1);
    endRefresh.current?.();
    endRefresh.current = null;
    log('web view loaded');
    watchLinks();
  };

  const refresh = () =>
    new Promise<void>((resolve) => {
      const c = controller.current;
      if (!c) {
        resolve();
        return;
      }
      endRefresh.current = resolve;
      setProgress(0.1);
      c.reload();
      // A page that never reports its end does not keep the indicator spinning.
      setTimeout(resolve, 15_000);
    });

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: primary,
          flexShrink: 0,
        }}
      >
        <IconButton aria-label="Back" onClick={() => nav().maybePop()} sx={{ mx: 0.5, color: '#ffffff' }}>
          <ArrowBackIcon />
        </IconButton>
        <h1
          style={{
            flex: 1,
            margin: 0,
            fontSize: 15,
            fontWeight: 600,
            color: '#ffffff',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
        {loadable && inFrame ? (
          // A pull over another site's page reaches that page, not this screen: the bar reloads it too.
          <IconButton aria-label="Reload" onClick={() => void refresh()} sx={{ mx: 0.5, color: '#ffffff' }}>
            <RefreshIcon />
          </IconButton>
        ) : null}
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PullToRefresh onRefresh={refresh} color="#2196f3" scrollRef={setScrollBox}>
          {loadable && inFrame ? (
            <iframe
              ref={onFrame}
              title={title}
              src={url}
              onLoad={onLoad}
              allow="camera; microphone; autoplay; fullscreen"
              sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads"
              referrerPolicy="no-referrer"
              style={{ border: 0, width: '100%', height: boxHeight ?? 0, display: 'block' }}
            />
          ) : null}
        </PullToRefresh>
        {loadable && progress < 1 ? (
          <LinearProgress
            aria-label="Page loading"
            variant={progress === 0 ? 'indeterminate' : 'determinate'}
            value={progress * 100}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2 }}
          />
        ) : null}
      </div>
    </div>
  );
}
