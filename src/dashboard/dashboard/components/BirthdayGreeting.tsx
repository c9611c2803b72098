/*
 * Builds the birthday card in two parts, one function for the greeting's content and one for the
 * tinted box that can hold it.
 */
import type { ReactNode } from 'react';

export const BIRTHDAY_WISH =
  '✨ Wishing you a day filled with joy, laughter, and success. Keep shining and reaching for your dreams. Hope Your future is bright! ✨';

/** The birthday greeting card's content. */
export function birthdayGreeting(name: string): ReactNode {
  // Upper-casing runs after the name is inserted, so "Asha" gives "HAPPY BIRTHDAY, ASHA!".
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span aria-hidden>🎉 </span>
        <span style={{ color: '#ff9800', fontWeight: 700 }}>{`HAPPY BIRTHDAY, ${name}!`.toUpperCase()}</span>
      </div>
      <p style={{ margin: '12px 0 0', textAlign: 'justify' }}>{BIRTHDAY_WISH}</p>
    </>
  );
}

/** A rounded card tinted with a faint teal. */
export function birthdayContainer(content: ReactNode): ReactNode {
  return (
    <div
      data-testid="birthday-greeting"
      style={{ borderRadius: 24, padding: 16, background: 'rgba(0, 150, 136, 0.08)' }}
    >
      {content}
    </div>
  );
}
