import DOMPurify from 'dompurify';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { usePlatform } from '../../../platform/platform-context';
import { isWebAddress, type LinksPort } from '../../../platform/links/definitions';
import { telemetry } from '../telemetry';

/** What the configured notice may use: text, paragraphs, emphasis, lists and links. */
const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'small', 'ul', 'ol', 'li', 'a'];
const ALLOWED_ATTR = ['href'];

/** The notice text: standard Base64 of UTF-8. Malformed UTF-8 is kept as replacement characters rather than lost. */
function decodeNoticeMessage(base64: string): string {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

function sanitizeNoticeHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
}

/** Opens a notice link outside the app; anything but http(s) is refused and reported, never shown. */
async function openNoticeLink(links: LinksPort, href: string): Promise<void> {
  try {
    if (!isWebAddress(href)) throw new Error('The notice link is not an http or https address');
    const opened = await links.open(href);
    if (!opened) throw new Error('The notice link could not be opened');
  } catch (error) {
    telemetry.captureException(error, { data: { agreement: 'Opening a notice link failed' } });
  }
}

/** Draws the notice's links so that a tap leaves the app through `links`. */
function parserOptionsFor(links: LinksPort): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element) || node.name !== 'a') return undefined;
      const href = node.attribs.href;
      const children = domToReact(node.children as DOMNode[], options);
      if (!href) return <a>{children}</a>;
      // A link the app would refuse keeps no address in the page, so neither a long press nor
      // "open in new tab" can follow it; a tap on it is still refused and reported.
      if (!isWebAddress(href))
        return (
          <a
            onClick={() => {
              void openNoticeLink(links, href);
            }}
          >
            {children}
          </a>
        );
      return (
        <a
          href={href}
          rel="noopener noreferrer"
          onClick={(e) => {
            // The link leaves the app through the link port; the dialog stays open.
            e.preventDefault();
            void openNoticeLink(links, href);
          }}
        >
          {children}
        </a>
      );
    },
  };
  return options;
}

/** The configured notice body, decoded, sanitised and drawn as HTML. */
export function NoticeHtml({ message }: { message: string }) {
  const { links } = usePlatform();
  const content = useMemo(() => {
    let html: string;
    try {
      html = decodeNoticeMessage(message);
    } catch (error) {
      telemetry.captureException(error, { data: { agreement: 'The launch notice message is not valid Base64' } });
      return null;
    }
    return parse(sanitizeNoticeHtml(html), parserOptionsFor(links));
  }, [message, links]);
  return (
    <Box
      className="notice-html"
      sx={{
        m: 0,
        p: 0,
        width: '100vw',
        maxWidth: '100%',
        mx: 'auto',
        '& > :first-of-type': { mt: 0 },
        '& > :last-child': { mb: 0 },
        typography: 'body1',
        color: 'text.secondary',
        overflowWrap: 'anywhere',
      }}
    >
      {content}
    </Box>
  );
}
