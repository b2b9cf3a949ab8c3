import { HeaderFrame, type HeaderBaseProps } from './HeaderBase';

export type HeaderModalProps = HeaderBaseProps;

/** The header of a screen shown as a modal card: the card already sits below the status bar. */
export function HeaderModal(props: HeaderModalProps) {
  return <HeaderFrame {...props} insetTop={false} />;
}
