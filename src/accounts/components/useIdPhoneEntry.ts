import { useState } from 'react';

/**
 * The state of a form that takes a student id or a phone number: which tab shows, the text of each (a
 * tab keeps its own text across changes) and the error under the visible field. Opens on the phone tab.
 */
export function useIdPhoneEntry() {
  const [byPhone, setByPhone] = useState(true);
  const [studentId, setStudentId] = useState('');
  const [phone, setPhone] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);

  /** Shows the chosen tab; a change clears the error. */
  const select = (phoneTab: boolean) => {
    if (phoneTab === byPhone) return;
    setFieldError(null);
    setByPhone(phoneTab);
  };

  /**
   * The visible field's text as typed; when it is empty or holds only blanks, null, and the matching
   * message shown under the field.
   */
  const take = (whenEmpty: { phone: string; id: string }): string | null => {
    const typed = byPhone ? phone : studentId;
    if (typed.trim() === '') {
      setFieldError(byPhone ? whenEmpty.phone : whenEmpty.id);
      return null;
    }
    setFieldError(null);
    return typed;
  };

  return {
    byPhone,
    select,
    /** The visible field's text. */
    typed: byPhone ? phone : studentId,
    setTyped: byPhone ? setPhone : setStudentId,
    fieldError,
    take,
  };
}
