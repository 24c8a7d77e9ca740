/*
 * Runs a training session under FollowTrainingRoute, with the stack's back gesture switched off
 * while the page is shown.
 */
import { Stack } from 'expo-router';

import { FollowTrainingRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const FollowTrainingScreen = lazyScreen(() =>
  import('@/screen/training/follow-training-page').then((m) => m.FollowTrainingScreen),
);

export default function FollowTrainingPage() {
  // A missing filterPlanId becomes null, so the screen has one form of "no plan filter" to handle.
  return (
    <RoutePage route={FollowTrainingRoute}>
      {(route) => (
        <>
          {/* Only close and "结束训练" leave a run: no swipe back. */}
          <Stack.Screen options={{ gestureEnabled: false }} />
          <FollowTrainingScreen filterPlanId={route.filterPlanId ?? null} />
        </>
      )}
    </RoutePage>
  );
}
