/*
 * Draws one due as an expandable card: the selection box and name stay visible in the summary, the
 * amounts and due date open below. The card keeps no edit state of its own. The box arrives
 * ready-made from the caller, and an edit of the payable amount runs through the editor object: a
 * keystroke leaves through its onChange and returns as new text on the next render. The payable
 * cell is therefore an input, a tappable text or a plain text, depending on the editor and on the
 * due.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { ReactNode } from 'react';
import { TitleCaseExtension } from '../../common/utils/TitleCaseExtension';
import type { CollectionModel } from '../CollectionModels';

export interface AmountEditor {
  /** This card's payable amount is being edited. */
  editing: boolean;
  /**
   * The edit in progress, held by the caller. While it is empty, the input shows the due's payable
   * as its placeholder.
   */
  text: string;
  onChange: (text: string) => void;
  onStart: () => void;
  /**
   * Called on Enter and by the tick button. The input has no blur handler, so moving focus away
   * does not call it.
   */
  onEnd: () => void;
}

function Row({ label, value, bold = false }: { label: string; value: ReactNode; bold?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '4px 0',
        fontWeight: bold ? 700 : 400,
        fontSize: 14,
        minHeight: 28,
      }}
    >
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Amounts are shown as the text they hold, without rounding; null leaves the value blank while the
 * label stays.
 */
function show(v: string | null): string {
  return v ?? '';
}

function PayableCell({ due, editor }: { due: CollectionModel; editor: AmountEditor }) {
  // Checked before allowPartialPayment, so whoever sets editing decides whether this due may be
  // edited. Non-digits are dropped before onChange: typing "12a3" hands over "123".
  if (editor.editing) {
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        <InputBase
          autoFocus
          value={editor.text}
          placeholder={due.payable ?? 'Enter amount'}
          onChange={(e) => editor.onChange(e.target.value.replace(/\D/g, ''))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') editor.onEnd();
          }}
          inputProps={{ inputMode: 'numeric', 'aria-label': 'Payable amount', style: { textAlign: 'right' } }}
          sx={{ width: 110, fontSize: 14 }}
        />
        <IconButton size="small" aria-label="Done" onClick={editor.onEnd}>
          <CheckIcon fontSize="small" />
        </IconButton>
      </span>
    );
  }
  const content = (
    <>
      {due.allowPartialPayment ? <EditIcon sx={{ fontSize: 16, mr: 0.5 }} /> : null}
      {show(due.payable)}
    </>
  );
  // A span has no button behaviour, so the role, the tab stop and the key handler below are added
  // by hand.
  return due.allowPartialPayment ? (
    <span
      role="button"
      tabIndex={0}
      aria-label="Edit payable amount"
      onClick={editor.onStart}
      onKeyDown={(e) => {
        if (e.key === 'Enter') editor.onStart();
      }}
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
    >
      {content}
    </span>
  ) : (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>{content}</span>
  );
}

/** One due: its selection box and name, and when opened its amounts and due date. */
export function DueCard({
  due,
  first,
  box,
  editor,
}: {
  due: CollectionModel;
  /**
   * Only sets the initial state: Accordion reads defaultExpanded when it mounts, so changing this
   * later neither opens nor closes the card.
   */
  first: boolean;
  /**
   * Rendered inside the summary, where a click also toggles the card; the box has to stop its own
   * click from bubbling, as OnSelectFee does.
   */
  box: ReactNode;
  editor: AmountEditor;
}) {
  const name = TitleCaseExtension.toTitleCase(due.collectionName ?? '');
  return (
    <Accordion
      defaultExpanded={first}
      disableGutters
      data-testid="due-card"
      aria-label={name}
      sx={{ borderRadius: '16px !important', mb: 1.5, '&::before': { display: 'none' }, overflow: 'hidden' }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ pl: 0.5 }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, gap: 4 }}>
          {box}
          <CalendarMonthIcon sx={{ fontSize: 18, flexShrink: 0 }} />
          <span
            style={{
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontWeight: 600,
              fontSize: 15,
            }}
          >
            {name}
          </span>
        </div>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        <Row label="Payable Amount :" value={<PayableCell due={due} editor={editor} />} />
        <Row label="Particular :" value={show(due.particular)} />
        <Row label="Discount :" value={show(due.discount)} />
        <Row label="Fine :" value={show(due.fine)} />
        <Divider sx={{ my: 0.5 }} />
        <Row label="Total :" value={show(due.amount)} bold />
        <Row label="Paid :" value={show(due.amountPaid)} />
        <div style={{ fontSize: 14, padding: '4px 0' }}>{`Due Date : ${show(due.dueDate)}`}</div>
      </AccordionDetails>
    </Accordion>
  );
}
