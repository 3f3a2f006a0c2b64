// The QR payment dialog of the purchase and recharge pages: the order id, the
// QR picture the back office drew (only ever as an <img> of the decoded
// bytes; bytes that are no picture leave the box empty) and "Complete", which
// asks the page to verify the order and closes the dialog at once.
import { useRef, type ReactNode } from 'react';
import { pageStack } from '../../navigation/page_stack';
import { usePageId } from '../../navigation/page_stack_view';
import { decodeQrPicture } from '../../services/plan/qr_picture';
import { ButtonGradient } from './cutom_submit_button';
import { AlertFrame } from './show_alert';
import './qr_payment_dialog.css';

export const QR_DIALOG_TITLE = 'QR Code !';
export const QR_COMPLETE = 'Complete';

export interface QrPaymentDialogProps {
  /** A "data:" address built from the decoded bytes, or undefined when they are no picture. */
  pictureSrc: string | undefined;
  orderId: string;
  /** False: a tap outside does not close it (the recharge page). */
  dismissible: boolean;
  /** "Complete" was pressed: verify the order (once per dialog). */
  onComplete: (orderId: string) => void;
}

export function QrPaymentDialog({ pictureSrc, orderId, dismissible, onComplete }: QrPaymentDialogProps): ReactNode {
  const dialogId = usePageId();
  const done = useRef(false);
  const complete = () => {
    if (done.current) return;
    done.current = true;
    onComplete(orderId);
    pageStack.remove(dialogId);
  };
  return (
    <AlertFrame
      title={QR_DIALOG_TITLE}
      message={orderId}
      dismissible={dismissible}
      className="qr-dialog"
      messageData={{ 'data-order-id': orderId }}
    >
      <div className="qr-dialog-actions">
        <div className="qr-dialog-picture" data-picture={pictureSrc === undefined ? 'none' : 'shown'}>
          {pictureSrc === undefined ? null : <img src={pictureSrc} alt={`QR code of order ${orderId}`} />}
        </div>
        <ButtonGradient width={120} height={40} onTap={complete} child={<span className="qr-dialog-complete">{QR_COMPLETE}</span>} />
      </div>
    </AlertFrame>
  );
}

/**
 * Opens the dialog for a QR answer's picture text; settles when the dialog
 * closes. Null when the text is not Base64 at all: no dialog opens then (the
 * page reports the answer as unreadable).
 */
export function showQrPaymentDialog(
  picture: string,
  orderId: string,
  options: Pick<QrPaymentDialogProps, 'dismissible' | 'onComplete'>,
): Promise<unknown> | null {
  const decoded = decodeQrPicture(picture);
  if (decoded === undefined) return null;
  return pageStack.push(<QrPaymentDialog pictureSrc={decoded.src} orderId={orderId} {...options} />, { dialog: true });
}
