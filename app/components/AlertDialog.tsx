import { showMessage } from '../core/messageBox';

import ConfirmDialog from './ConfirmDialog';

type Props = { visible: boolean; error: string | false; onClose: () => void };

/**
 * The alert form of the dialog as the forms use it. Its confirming button shows only for an
 * alert without text, where the system box says "error".
 */
export default function AlertDialog({ visible, error, onClose }: Props) {
  return (
    <ConfirmDialog
      visible={visible}
      error={error}
      onCancel={onClose}
      onConfirm={() => showMessage('error')}
    />
  );
}

type AlertFields = { alertModal: boolean; error: string | false };

/** A form's alert, shown by the `alert()` fields of its screen state and closed through them. */
export function FormAlert({
  state,
  setState,
}: {
  state: AlertFields;
  setState: (patch: { alertModal: false }) => void;
}) {
  return (
    <AlertDialog
      visible={state.alertModal}
      error={state.error}
      onClose={() => setState({ alertModal: false })}
    />
  );
}
