import { createPlatformBoxBackend } from '../../platform/platformBoxBackend';
import { randomBytes } from '../../platform/randomBytes';
import { BoxStore } from './BoxStore';

let shared: BoxStore | undefined;

/** The app's one box store on the platform's backend, made on first use. */
export function sharedBoxStore(): BoxStore {
  shared ??= new BoxStore(createPlatformBoxBackend(), randomBytes);
  return shared;
}
