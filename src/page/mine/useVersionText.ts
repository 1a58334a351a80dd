import { useEffect, useState } from 'react';
import { AppInfo } from '../../platform/AppInfo';

/** "版本号：V1.2.0" once the installed version is known; "" until then. */
export function useVersionText(): string {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    void AppInfo.getVersionName().then((version) => {
      if (live && version) setText(`版本号：V${version}`);
    });
    return () => {
      live = false;
    };
  }, []);
  return text;
}
