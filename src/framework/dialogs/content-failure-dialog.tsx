/*
 * Draws a centred card with a title, an optional message and a single button, and links the texts
 * to the card's alert role for assistive technology. It does not hide itself: a press on the
 * button just calls onRetry, and the parent decides when the card goes away.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

interface ContentFailureDialogProps {
  title: string;
  /** Omitted from the view when absent. */
  message?: string | null;
  onRetry: () => void;
}

/**
 * A failure shown as a screen's body (not as a modal route): headline, explanation and a
 * "Try again" button. It stays until the screen's state changes.
 */
export function ContentFailureDialog({ title, message, onRetry }: ContentFailureDialogProps) {
  // Generated ids stay unique when several cards are mounted, so no card is named by another
  // card's text.
  const titleId = useId();
  const messageId = useId();
  // An empty string counts as no message. This one flag governs the paragraph, the title's bottom
  // padding and aria-describedby, so the description never refers to an id that was not rendered.
  const hasMessage = message !== undefined && message !== null && message !== '';
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 5,
        boxSizing: 'border-box',
      }}
    >
      <Paper
        role="alert"
        aria-labelledby={titleId}
        aria-describedby={hasMessage ? messageId : undefined}
        elevation={24}
        sx={{ width: '100%', maxWidth: 560, borderRadius: '4px', bgcolor: 'background.paper' }}
      >
        <Typography id={titleId} variant="h6" component="h2" sx={{ px: 3, pt: 3, pb: hasMessage ? 2.5 : 0 }}>
          {title}
        </Typography>
        {hasMessage && (
          <Typography id={messageId} variant="body1" sx={{ px: 3, color: 'text.primary', whiteSpace: 'pre-line' }}>
            {message}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
          <Button variant="text" onClick={onRetry}>
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
