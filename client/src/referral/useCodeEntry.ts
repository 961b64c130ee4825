import { useCallback, useRef, useState } from 'react';

/**
 * The state both code dialogs share: the text, whether the rule holds for it (turned off,
 * then on again if it holds, at every change), and whether a redemption runs.
 */
export function useCodeEntry(rule: (text: string) => boolean) {
  const [text, setText] = useState('');
  const [valid, setValid] = useState(false);
  const [busy, setBusy] = useState(false);
  // The state above shows on the next render; this guards a second press within one.
  const busyNow = useRef(false);

  const validateInput = (next: string) => {
    setText(next);
    setValid(false);
    if (rule(next)) setValid(true);
  };

  /** Runs `redeem` when the code is valid and no redemption runs; otherwise does nothing. */
  const submit = async (redeem: (code: string) => Promise<void>) => {
    if (!valid || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await redeem(text);
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  /** A code offered ready-typed, valid without the rule. */
  const offer = useCallback((code: string) => {
    setText(code);
    setValid(true);
  }, []);

  return { text, valid, busy, validateInput, submit, offer };
}
