import DOMPurify from 'dompurify';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { platform } from '../../../platform/platform';
import { isWebAddress } from '../../../platform/links/definitions';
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
async function openNoticeLink(href: string): Promise<void> {
  try {
    if (!isWebAddress(href)) throw new Error('The notice link is not an http or https address');
    const opened = await platform().links.open(href);
    if (!opened) throw new Error('The notice link could not be opened');
  } catch (error) {
    telemetry.captureException(error, { data: { agreement: 'Opening a notice link failed' } });
  }
}

const parserOptions: HTMLReactParserOptions = {
  replace(node) {
    if (!(node instanceof Element) || node.name !== 'a') return undefined;
    const href = node.attribs.href;
    const children = domToReact(node.children as DOMNode[], parserOptions);
    if (!href) return <a>{children}</a>;
    // A link the app would refuse keeps no address in the page, so neither a long press nor
    // "open in new tab" can follow it; a tap on it is still refused and reported.
    if (!isWebAddress(href))
      return (
        <a
          onClick={() => {
            void openNoticeLink(href);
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
          void openNoticeLink(href);
        }}
      >
        {children}
      </a>
    );
  },
};

/** The configured notice body, decoded, sanitised and drawn as HTML. */
export function NoticeHtml({ message }: { message: string }) {
  const content = useMemo(() => {
    let html: string;
    try {
      html = decodeNoticeMessage(message);
    } catch (error) {
      telemetry.captureException(error, { data: { agreement: 'The launch notice message is not valid Base64' } });
      return null;
    }
    return parse(sanitizeNoticeHtml(html), parserOptions);
  }, [message]);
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
