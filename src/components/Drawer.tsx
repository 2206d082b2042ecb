import Menu from './Menu';
import ModalMenu from './ModalMenu';

export interface DrawerProps {
  open: boolean;
  setOpen: (open: boolean) => void;
}

/** The home header's drawer with the menu. */
export default function Drawer({ open, setOpen }: DrawerProps) {
  return (
    <ModalMenu modalStatus={open} setModalStatus={setOpen}>
      <Menu />
    </ModalMenu>
  );
}
