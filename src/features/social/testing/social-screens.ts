import { act } from '@testing-library/react-native';
import type { AuthController } from '@/core/auth/controller';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { socialRepositoryProvider } from '../providers';
import type { SocialRepository } from '../repository';

/**
 * A screen file's set-up: the kit's fonts; before each test a Sales member who may view social
 * posts signed in, and the repository `fresh` makes in place of the app's (given to `keep` with
 * the session); after each, the timers left run out.
 */
export function withSocialScreens<R extends object>(
  fresh: () => R,
  keep: (repo: R, session: AuthController) => void,
): void {
  beforeAll(loadKitFonts);
  beforeEach(() => {
    const session = fakeMember(['social.view'], { permissionModules: ['social'] });
    const repo = fresh();
    substitute(socialRepositoryProvider, repo as unknown as SocialRepository);
    keep(repo, session);
  });
  afterEach(() => act(() => jest.runOnlyPendingTimers()));
}
