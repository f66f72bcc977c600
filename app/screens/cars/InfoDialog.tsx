import { ReactNode } from 'react';

import DialogFrame, { CloseButton } from '../../components/DialogFrame';

type Props = { visible: boolean; onClose: () => void; children: ReactNode };

/** The alert form of the confirmation dialog, with content richer than one text. */
export default function InfoDialog({ visible, onClose, children }: Props) {
  return (
    <DialogFrame visible={visible} onOutside={onClose} buttons={<CloseButton onPress={onClose} />}>
      {children}
    </DialogFrame>
  );
}
