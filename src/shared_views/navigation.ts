import { router } from '../core/router';

/** Back when there is a screen to go back to, otherwise home to "/main". */
export function goBackToMain(): void {
  if (router.canGoBack()) router.back();
  else router.reset('/main');
}
