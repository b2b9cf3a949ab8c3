import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { HeaderBase, type HeaderBaseProps } from './HeaderBase';
import { HeaderHome, type HeaderHomeProps } from './HeaderHome';
import { HeaderModal } from './HeaderModal';
import { ScreenFrame } from './ScreenFrame';

export interface ContainerProps extends Omit<HeaderBaseProps, 'title'>, HeaderHomeProps {
  children?: ReactNode;
  hideHeader?: boolean;
  showHeaderModal?: boolean;
  showHeaderHome?: boolean;
  /** Title of the base and modal headers; the home header has none. */
  title?: string;
  /** On: the content is a plain view (under the status bar when there is no header). Off: kept below it. */
  translucent?: boolean;
  /** On: dark status-bar icons. */
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type HeaderKind = 'none' | 'modal' | 'home' | 'base';

/** Which header a screen gets: hiding wins, then the modal header, then the home header. */
export function chooseHeader(
  options: Pick<ContainerProps, 'hideHeader' | 'showHeaderModal' | 'showHeaderHome'>,
): HeaderKind {
  if (options.hideHeader) return 'none';
  if (options.showHeaderModal) return 'modal';
  if (options.showHeaderHome) return 'home';
  return 'base';
}

/** The frame of every full screen with its header: background picture, status bar, header and content area. */
export function Container({
  children,
  hideHeader = false,
  showHeaderModal = false,
  showHeaderHome = false,
  title,
  translucent = true,
  dark = true,
  style,
  testID,
  ...headerOptions
}: ContainerProps) {
  const kind = chooseHeader({ hideHeader, showHeaderModal, showHeaderHome });
  let header: ReactNode = null;
  if (kind === 'modal') header = <HeaderModal title={title} {...headerOptions} />;
  else if (kind === 'home') header = <HeaderHome {...headerOptions} />;
  else if (kind === 'base') header = <HeaderBase title={title} {...headerOptions} />;
  return (
    <ScreenFrame header={header} translucent={translucent} dark={dark} style={style} testID={testID}>
      {children}
    </ScreenFrame>
  );
}
