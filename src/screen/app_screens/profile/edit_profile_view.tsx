// The profile editor, pushed by the page that opens it, which waits for the
// picture it hands back. Nothing to edit yet; what it already keeps is the
// way out: the app-bar back arrow hands back the stored picture's path (none
// when there is none), the system back key asks the opener to reload first
// and hands back nothing.
import { useEffect, useRef, type ReactNode } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { useBackGuard, usePageId } from '../../../navigation/page_stack_view';
import { storedPicturePath } from '../../../services/profile/profile_picture';
import { BlankPage } from '../../custom_widgets/blank_page';
import type { RefreshDataListner } from './refresh_data_listner';

export interface EditProfileProps {
  listener: RefreshDataListner;
}

export function EditProfile({ listener }: EditProfileProps): ReactNode {
  const pageId = usePageId();
  const picturePath = useRef<string | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    void storedPicturePath().then((path) => {
      if (alive) picturePath.current = path;
    });
    return () => {
      alive = false;
    };
  }, []);

  useBackGuard(() => {
    listener.refreshData();
    pageStack.remove(pageId);
  });

  return <BlankPage name="EditProfile" title="EDIT PROFILE" onBack={() => pageStack.remove(pageId, picturePath.current)} />;
}
