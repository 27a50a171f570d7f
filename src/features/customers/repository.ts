import { composedClass } from '../../core/services/compose';
import type { ServiceContext } from '../../core/services/services';
import { CustomerAccountTabs } from './data/account-tabs';
import { CustomersFrame } from './data/base';
import type { FileSigner } from './data/columns';
import { CustomerRecordReads } from './data/record-reads';
import { CustomerRecordTabs } from './data/record-tabs';

export * from './data/columns';
export { EmailNotLoggedError, invokeReply, secureRandomBytes } from './data/base';

/**
 * Every read and write of the customer book, one object over its parts by concern: the frame (the
 * session's ids, shared write helpers, server functions and activity), the record's reads, the
 * record's other tabs and the account tabs (see `data/`). The backend client, the acting user and
 * the current workspace come from the context at the moment of each call.
 */
export const CustomersRepository = composedClass(
  (ctx: ServiceContext, clock?: () => Date, sign?: FileSigner | null, random?: (n: number) => Uint8Array) => {
    const frame = new CustomersFrame(ctx, clock, sign, random);
    const reads = new CustomerRecordReads(ctx, frame);
    return [
      frame,
      reads,
      new CustomerRecordTabs(ctx, frame, reads),
      new CustomerAccountTabs(ctx, frame),
    ] as const;
  },
);
export type CustomersRepository = InstanceType<typeof CustomersRepository>;
