/*
 * Draws the search field and passes its text to the caller on every change, while the nearest bloc
 * decides whether the bar is open. The buttons and the Enter key only ask the bloc to close; the
 * resulting closed state then clears the text and the caller's query. The focus handle from the
 * state ties the input to focus requests made before it could take focus.
 */
import { useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { useTheme } from '@mui/material/styles';
import { useCubitListener, useCubitState } from '../../toolkit/state/react-bindings';
import { withOpacity } from '../theme/color-scheme';
import { CloseSearchBarEvent, SearchBarScope } from './search-bar-bloc';
import { schemeOf } from './scheme';

export type SearchCallback = (text: string) => void;

/** The search field: back arrow, one line of text, magnifier. */
export function SearchTextField({ onSearch }: { onSearch: SearchCallback }) {
  const bloc = SearchBarScope.use();
  // Both states carry the same handle, so its attach callback keeps its identity and React does
  // not detach the input when the bar opens or closes.
  const state = useCubitState(bloc);
  const scheme = schemeOf(useTheme());
  const [text, setText] = useState('');

  // Clearing here also covers closes that start outside this field, such as the system back
  // action.
  useCubitListener(bloc, (s) => {
    if (s.kind !== 'closed') return;
    setText('');
    onSearch('');
  });

  // A focus request made while the field was still collapsed is applied once it is drawn open.
  useEffect(() => {
    state.focusNode.flush();
  });

  const close = () => {
    void bloc.add(new CloseSearchBarEvent());
  };
  const iconColor = { color: scheme.primary };

  return (
    <InputBase
      inputRef={state.focusNode.attach}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        // Uses the event's value because text still holds the previous draw's value here.
        onSearch(e.target.value);
      }}
      placeholder="Search"
      inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          // The text goes out before the close, whose closed state then reports an empty string: a
          // caller sees "cat", then "".
          onSearch(text);
          close();
        }
      }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          sx={iconColor}
          onClick={() => {
            setText('');
            onSearch('');
            close();
          }}
        >
          <ArrowBackIcon />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Run search"
          sx={iconColor}
          onClick={() => {
            onSearch(text);
            close();
          }}
        >
          <SearchIcon />
        </IconButton>
      }
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: scheme.background,
        borderRadius: '4px',
        color: scheme.onBackground,
        '& input::placeholder': { color: withOpacity(scheme.onBackground, 0.7), opacity: 1 },
      }}
    />
  );
}
