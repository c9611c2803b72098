import { http, HttpResponse } from 'msw';
import tree from '../../../erp-sandbox/fixtures/material.json';
import { erpUrl } from '../../app/erp/erp';
import { READ_NODE_PATH } from '../FileHomeAdp';

/** Where the tests' sample files live. */
export const FILES = 'https://files.test';
const seeded = tree as unknown as Record<string, Record<string, unknown>[]>;

/** The fixture tree's entries with their file paths on the test file host. */
function entries(parent: string) {
  return (seeded[parent] ?? []).map((it) =>
    typeof it.path === 'string' && it.path.startsWith('/') ? { ...it, path: FILES + it.path } : it,
  );
}

/** The ReadNode endpoint over the sandbox's fixture tree, recording every request. */
export function readNodeHandler(requests: URL[] = []) {
  return http.get(erpUrl(READ_NODE_PATH), ({ request }) => {
    const url = new URL(request.url);
    requests.push(url);
    const all = entries(url.searchParams.get('PARENT_ID') ?? '0');
    const start = Number(url.searchParams.get('START'));
    const count = Number(url.searchParams.get('COUNT'));
    return HttpResponse.json({
      isResult: true,
      message: 'Success',
      data: { listcount: all.length, data: all.slice(start, start + count) },
    });
  });
}
