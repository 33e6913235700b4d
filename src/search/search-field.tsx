/*
 * Renders the controlled text field and keeps its text in local state, while the bloc decides
 * whether the bar is open. Edits go straight to onChanged; closing goes through the bloc, whose
 * closed state comes back to the listener here and empties the text.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useEffect, useRef, useState } from 'react';
import { useHolderListener, useHolderState, useLookup } from '../toolkit/bindings';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { CloseSearchBar, SearchBarBloc, SearchBarClosed } from './search-bar-bloc';

/** The bar's text field: every edit reports the whole text; closing the bar clears it. */
export default function SearchField({ onChanged }: { onChanged: (text: string) => void }) {
  const bloc = useLookup(SearchBarBloc);
  const state = useHolderState(bloc);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  const focusNode = state.focusNode;

  useEffect(() => {
    // A focus request made before the input exists is applied here. The cleanup detaches the
    // input, so the node does not keep focusing an element that has left the page.
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  useHolderListener(bloc, (next) => {
    // Covers closings that bypass the buttons, such as the back key.
    if (!(next instanceof SearchBarClosed)) return;
    setText('');
    onChanged('');
  });

  const clearAndClose = () => {
    setText('');
    onChanged('');
    void bloc.add(new CloseSearchBar());
  };
  const submitAndClose = () => {
    // Reported before the close event, so the empty text from the listener comes last.
    onChanged(text);
    void bloc.add(new CloseSearchBar());
  };

  return (
    <OutlinedInput
      fullWidth
      inputRef={input}
      value={text}
      placeholder="Search"
      onChange={(e) => {
        setText(e.target.value);
        // Takes the value from the event because text still holds the previous render's value: a
        // when the field already reads ab.
        onChanged(e.target.value);
      }}
      sx={{
        borderRadius: '4px',
        bgcolor: 'rgba(0, 0, 0, 0.04)',
        '& fieldset': { border: 'none' },
      }}
      startAdornment={
        <InputAdornment position="start">
          <IconButton
            aria-label="Close search"
            sx={{ p: 1, '&:dir(rtl) > *': { transform: 'scaleX(-1)' } }}
            onClick={clearAndClose}
          >
            <Icon codePoint={MaterialIcons.arrowBackIos} />
          </IconButton>
        </InputAdornment>
      }
      endAdornment={
        <InputAdornment position="end">
          <IconButton aria-label="Search" sx={{ p: 1 }} onClick={submitAndClose}>
            <Icon codePoint={MaterialIcons.search} />
          </IconButton>
        </InputAdornment>
      }
    />
  );
}
