import { createPlatformFileStorage } from '../../../platform/platformFileStorage';
import { RecordFileStore } from './RecordFileStore';

let shared: RecordFileStore | undefined;

/** The app's one record file store, made on first use over the platform's files. */
export function recordFileStore(): RecordFileStore {
  shared ??= new RecordFileStore(createPlatformFileStorage());
  return shared;
}
