import { useEffect, type RefObject } from 'react';

/** Focuses the field once shown, with the cursor after its last character (the keyboard opens). */
export function useFocusAtEnd(field: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    input.focus();
    const end = input.value.length;
    input.setSelectionRange(end, end);
  }, [field]);
}
