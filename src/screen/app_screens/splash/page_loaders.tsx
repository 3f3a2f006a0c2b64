// The pages of the sign-in road, each loaded with its own chunk the first time
// it opens, so that the first page carries only what the splash needs.
import type { ReactNode } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { log } from '../../../util/log';

export const loadHome = () => import('../dashboard/home');
export const loadLogin = () => import('../activation/login_view');
export const loadActivation = () => import('../activation/activation_view');
export const loadForgotPassword = () => import('../activation/forgot_password_view');

/** Starts loading the chunks of the pages that may follow, so that opening them does not wait. */
export function prefetch(...loaders: Array<() => Promise<unknown>>): void {
  for (const load of loaders) load().catch(() => undefined);
}

async function loaded<M>(load: () => Promise<M>): Promise<M | undefined> {
  try {
    return await load();
  } catch (error) {
    log('page failed to load: ' + String(error));
    return undefined;
  }
}

/**
 * Closes the topmost route (a dialog over the page `ownerId`, or the page
 * itself) and pushes the page that `make` builds, unless `ownerId` has left
 * the stack meanwhile.
 */
export async function replaceTop<M>(
  ownerId: number,
  load: () => Promise<M>,
  make: (module: M) => ReactNode,
  route?: string,
): Promise<void> {
  const module = await loaded(load);
  if (module === undefined || !pageStack.isOnStack(ownerId)) return;
  pageStack.pushReplacement(make(module), route === undefined ? {} : { route });
}

/**
 * Closes the page `pageId` and pushes the page that `make` builds in its place:
 * the top page is replaced; a page no longer on the stack opens nothing (its
 * answer came too late). Settles once the new page is on the stack.
 */
export async function replacePage<M>(
  pageId: number,
  load: () => Promise<M>,
  make: (module: M) => ReactNode,
  route?: string,
): Promise<void> {
  const module = await loaded(load);
  if (module === undefined || !pageStack.isOnStack(pageId)) return;
  const element = make(module);
  const opts = route === undefined ? {} : { route };
  if (pageStack.top()?.id === pageId) {
    pageStack.pushReplacement(element, opts);
  } else {
    pageStack.remove(pageId);
    void pageStack.push(element, opts);
  }
}
