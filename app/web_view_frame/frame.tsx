import type { ReactNode } from 'react';

import type { WebViewSettings } from '../../native/web_view/web_view_types';
import { ScreenFrame } from '../screen_frame';
import { WebViewRegion } from './region';
import { useSharedWebViewController } from './shared_controller';

type WebViewFrameProps = {
  url: string;
  settings: WebViewSettings;
  bottomBar: ReactNode;
};

/** A screen frame whose body is a native web view of `url` and whose bottom bar is given. */
export function WebViewFrame({ url, settings, bottomBar }: WebViewFrameProps) {
  const onRect = useSharedWebViewController(url, settings);
  return (
    <ScreenFrame bottomBar={bottomBar}>
      <WebViewRegion onRect={onRect} />
    </ScreenFrame>
  );
}
