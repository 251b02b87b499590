import { useEffect, useState } from 'react';

import { readableMedia } from '../../../platform/keptMedia';

const isRemote = (url: string) => /^https?:\/\//i.test(url);

/**
 * The address a picture can be drawn from now: the server's as it is, and for a picture not yet
 * sent the one its kept copy can be read at on this device (null while it is looked up, or when
 * the copy is gone).
 */
export function useReadableMedia(url: string): string | null {
  const [local, setLocal] = useState<{ url: string; readable: string | null } | null>(null);
  useEffect(() => {
    if (isRemote(url)) return;
    let current = true;
    void readableMedia(url)
      .catch(() => null)
      .then((readable) => current && setLocal({ url, readable }));
    return () => {
      current = false;
    };
  }, [url]);
  if (isRemote(url)) return url;
  return local?.url === url ? local.readable : null;
}
