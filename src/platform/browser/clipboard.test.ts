import { describe, expect, it } from 'vitest';
import { createClipboard } from './clipboard';

type Permission = 'granted' | 'prompt' | 'denied' | 'no api' | 'unknown name';

function browser(permission: Permission) {
  const reads: string[] = [];
  const nav = {
    clipboard: {
      readText: async () => {
        reads.push('read');
        return '复制的口令';
      },
    },
    permissions:
      permission === 'no api'
        ? undefined
        : {
            query: async () => {
              // WebKit and Gecko know no "clipboard-read" permission name.
              if (permission === 'unknown name') throw new TypeError('bad permission name');
              return { state: permission };
            },
          },
  } as unknown as Pick<Navigator, 'clipboard' | 'permissions'>;
  return { clipboard: createClipboard(nav), reads };
}

describe('browser clipboard read', () => {
  it('should read where the member has already granted it', async () => {
    const { clipboard, reads } = browser('granted');
    expect(await clipboard.read()).toEqual({ ok: true, value: '复制的口令' });
    expect(reads).toHaveLength(1);
  });

  it.each<Permission>(['prompt', 'denied', 'no api', 'unknown name'])(
    'should not touch the clipboard, which would ask, when the permission is %s',
    async (permission) => {
      const { clipboard, reads } = browser(permission);
      expect(await clipboard.read()).toEqual({ ok: false, reason: 'unavailable' });
      expect(reads).toEqual([]);
    },
  );
});
