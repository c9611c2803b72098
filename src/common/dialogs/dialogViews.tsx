/*
 * Builds the app's message dialogs out of a few shared pieces: a title row, a message block and a
 * row of actions, set inside DialogFrame. The error and success views differ only in what they
 * hand to one common layout, while the warning and confirmation views compose their own. No view
 * holds state or closes itself: a press just calls the callback passed in, so the caller has to
 * dismiss the dialog.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import WarningRoundedIcon from '@mui/icons-material/WarningRounded';
import type { ReactNode } from 'react';
import { Color } from '../theme/color';
import { fontFamily } from '../theme/fonts';
import { DialogFrame } from './DialogFrame';

const red = Color(0xffca1b1b);
const green = Color(0xff117549);
const darkBlue = Color(0xff0c0f92);
const brandGreen = Color(0xff026c25);
const body87 = Color(0xdd000000);

const font = fontFamily('Inter');

/**
 * The close button exists only when onClose is given, and it stays red whatever colour the title
 * has. The title takes the remaining width, which pushes the button to the right edge.
 */
function TitleRow({
  icon,
  title,
  color,
  onClose,
}: {
  icon: ReactNode;
  title: string;
  color: string;
  onClose?: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '24px 24px 0' }}>
      {icon}
      <div style={{ width: 8, flexShrink: 0 }} />
      <h2 style={{ flex: 1, margin: 0, color, fontSize: 18, fontWeight: 700, fontFamily: font }}>{title}</h2>
      {onClose && (
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: red }}>
          <CloseIcon />
        </IconButton>
      )}
    </div>
  );
}

/**
 * Brings its own padding because DialogFrame adds none to a centred card.
 */
function Message({ text }: { text: string }) {
  return (
    <div style={{ padding: '20px 24px 24px', color: body87, fontSize: 14, fontFamily: font }}>{text}</div>
  );
}

/**
 * Buttons line up at the right and wrap onto another line when their labels are too wide for the
 * card.
 */
function Actions({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8, flexWrap: 'wrap' }}>
      {children}
    </div>
  );
}

/** A titled message with one text action in the title's colour, ticked. */
function OneActionView(props: {
  icon: ReactNode;
  title: string;
  /**
   * Colours both the title and the action button; the icon arrives already coloured by the caller.
   */
  color: string;
  message: string;
  action: string;
  onAction: () => void;
  /**
   * Passed straight to the title row, so leaving it out leaves the action as the card's single
   * button.
   */
  onClose?: () => void;
}) {
  return (
    <DialogFrame label={props.title}>
      <TitleRow icon={props.icon} title={props.title} color={props.color} onClose={props.onClose} />
      <Message text={props.message} />
      <Actions>
        <Button
          variant="text"
          startIcon={<CheckCircleIcon />}
          onClick={props.onAction}
          sx={{ color: props.color, fontWeight: 600, textTransform: 'none' }}
        >
          {props.action}
        </Button>
      </Actions>
    </DialogFrame>
  );
}

/**
 * Fixes the icon, the red colour and the "OK" label, so callers supply just the texts and
 * handlers. Without onClose, "OK" is the only button.
 */
export function ErrorDialogView(props: {
  title: string;
  message: string;
  onOk: () => void;
  onClose?: () => void;
}) {
  return (
    <OneActionView
      icon={<ErrorIcon sx={{ fontSize: 28, color: red }} />}
      title={props.title}
      color={red}
      message={props.message}
      action="OK"
      onAction={props.onOk}
      onClose={props.onClose}
    />
  );
}

export const warningMessage =
  "Your account is already logged in on another device, kindly logout from there and then login here. Incase you don't have access to the device contact teacher/administrator.";

/**
 * Composed directly instead of through the one-action layout, because its title is dark blue
 * beside a red icon and its button is filled and has no tick. No onClose is passed to the title
 * row, so the card offers no close button, and its text is fixed: callers choose the button's
 * label only.
 */
export function WarningDialogView(props: { okText: string; onOk: () => void }) {
  return (
    <DialogFrame label="Warning">
      <TitleRow
        icon={<WarningRoundedIcon sx={{ fontSize: 28, color: red }} />}
        title="Warning"
        color={darkBlue}
      />
      <Message text={warningMessage} />
      <Actions>
        <Button variant="contained" onClick={props.onOk} sx={{ fontWeight: 600, textTransform: 'none' }}>
          {props.okText}
        </Button>
      </Actions>
    </DialogFrame>
  );
}

/**
 * Sits at the bottom, where DialogFrame supplies 16px of padding, so the content adds none of its
 * own. There is no title row; the message serves as the heading and also as the dialog's
 * accessible label.
 */
export function ConfirmCardView(props: {
  message: string;
  cancelText: string;
  okText: string;
  onCancel: () => void;
  onOk: () => void;
}) {
  return (
    <DialogFrame placement="bottom" label={props.message}>
      <div
        style={{
          textAlign: 'center',
          color: darkBlue,
          fontSize: 18,
          fontWeight: 700,
          fontFamily: font,
        }}
      >
        {props.message}
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button
          variant="text"
          onClick={props.onCancel}
          sx={{ color: red, fontWeight: 600, textTransform: 'none' }}
        >
          {props.cancelText}
        </Button>
        <Button
          variant="contained"
          onClick={props.onOk}
          sx={{
            backgroundColor: brandGreen,
            borderRadius: '8px',
            color: '#ffffff',
            fontWeight: 600,
            textTransform: 'none',
          }}
        >
          {props.okText}
        </Button>
      </div>
    </DialogFrame>
  );
}

/**
 * The action reports through onShowReceipt, not through a plain acknowledgement, so a caller that
 * wants the dialog to be dismissible without opening the receipt must also pass onClose.
 */
export function SuccessDialogView(props: {
  message: string;
  onShowReceipt: () => void;
  onClose?: () => void;
}) {
  return (
    <OneActionView
      icon={<CheckCircleIcon sx={{ fontSize: 28, color: green }} />}
      title="Success"
      color={green}
      message={props.message}
      action="Show Receipt"
      onAction={props.onShowReceipt}
      onClose={props.onClose}
    />
  );
}
