/*
 * Draws the page of one course and lets the user share it to WeChat. The body follows the state of
 * courseDetailProvider(cid): data builds CourseContent, an error gives the retry view, anything
 * else the loading view. The app bar follows a separate value, current, which also holds the last
 * course during a new load, so the title and share button can outlast the content below them.
 * Sharing is asynchronous, so shareCourse receives functions that read the live ref and the store
 * at the moment of each step.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import type { Course } from '@/entities/course';
import { isNetworkError } from '@/http/is-network-error';
import { useL10nText } from '@/l10n/l10n-provider';
import { authUserAtom } from '@/state/auth/auth-state';
import { courseDetailProvider } from '@/state/courses/courses-provider';
import { weChatServiceAtom } from '@/state/application/service-atoms';
import { webHostAtom } from '@/state/application/web-host';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN } from '@/ui/themes';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';
import { WX_SUCCESS, WX_USER_CANCEL, type WeChatResponse } from '@/weixin/wechat-service';
import { AppBar, AppBarIconButton } from '@/widgets/app-bar';
import { LoadingWidget } from '@/widgets/loading-widget';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';
import { useShareSceneSheet } from '@/widgets/share-scene-sheet';
import { ShareIcon } from '@/widgets/svg-icons';

import { popPage } from '../pop-page';

import { CourseCommentPage } from './course-comment-page';
import { CourseHeaderWidget } from './course-header-widget';
import { shareCourse } from './course-share';
import { IntroductionWidget } from './introduction-widget';
import { VideoHeader } from './video-header';

export const COMMENT_TAB = '留言';
export const SHARED_TEXT = '已分享';
export const SHARE_CANCELLED_TEXT = '已取消';

/** What a share response shows: a toast for success and for a cancel, nothing else. */
export function onWechatResponse(response: WeChatResponse): void {
  if (response.kind !== 'share') return;
  if (response.errCode === WX_SUCCESS) void Toast.ok(SHARED_TEXT);
  else if (response.errCode === WX_USER_CANCEL) void Toast.fail(SHARE_CANCELLED_TEXT);
}

/** One course: its video or its sub-courses, the introduction and the comments. */
export function CourseDetailScreen({ cid }: { cid: number }) {
  const store = useStore();
  const theme = useAppTheme();
  const wechat = useAtomValue(weChatServiceAtom);
  const value = useAtomValue(asyncValueAtom(courseDetailProvider(cid)));
  const { sheet, choiceWxShareScene } = useShareSceneSheet();
  // The course of the last load, kept while the page loads it again.
  const [kept, setKept] = useState<Course | null>(null);
  const loaded = value.state === 'hasData' ? value.data : null;
  // Setting state during render makes React run this component again at once. The comparison with
  // kept ends that after one extra pass, as long as the loaded value stays the same object between
  // loads.
  if (loaded !== null && loaded !== kept) setKept(loaded);
  // If course A was loaded and a new load is running, current is still A. After an error it is
  // null, which removes the title and the share button, and during the very first load kept is
  // null too.
  const current = loaded ?? (value.state === 'loading' ? kept : null);
  // A ref, because share() outlives the render that started it: its later steps run after the
  // scene sheet closes and must see the course and the mounted state of that moment, not the ones
  // captured on press.
  const live = useRef({ shown: true, current });
  useEffect(() => {
    live.current.current = current;
  });

  useEffect(() => {
    const state = live.current;
    // Set again on each run: when wechat changes, the cleanup puts shown to false and this effect
    // then runs anew on a page that is still there. Without this line later shares would stop
    // silently.
    state.shown = true;
    const cancel = wechat.addSubscriber(onWechatResponse);
    return () => {
      state.shown = false;
      cancel?.();
    };
  }, [wechat]);

  // The user and the web host are read from the store when a step asks for them, not subscribed
  // to, so a change of either does not render the page again. A rejected share is only logged.
  const share = () =>
    shareCourse(cid, {
      choiceWxShareScene,
      currentCourse: () => live.current.current,
      signedInUser: () => store.get(authUserAtom),
      webHost: () => store.get(webHostAtom),
      isShown: () => live.current.shown,
      wechat,
    }).catch((error: unknown) => Log.e('course share failed', { error }));

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar
        title={current?.name}
        onBack={popPage}
        backgroundColor={theme.colors.background}
        trailing={
          current ? (
            <AppBarIconButton label="分享" onPress={() => void share()}>
              <ShareIcon size={24} color={theme.appBar.titleStyle.color as string} />
            </AppBarIconButton>
          ) : null
        }
      />
      <View style={styles.page}>
        {value.state === 'hasData' ? (
          <CourseContent course={value.data} cid={cid} />
        ) : value.state === 'hasError' ? (
          <RetryWidget
            type={RetryWidgetType.button}
            noNetwork={isNetworkError(value.error)}
            retry={() => store.set(courseDetailProvider(cid))}
          />
        ) : (
          <LoadingWidget />
        )}
      </View>
      {sheet}
    </View>
  );
}

/**
 * Mounted only while the course has data. A reload that passes through the loading state unmounts
 * it, so the chosen tab and the built tabs start over at the introduction.
 */
function CourseContent({ course, cid }: { course: Course; cid: number }) {
  const theme = useAppTheme();
  const introduce = useL10nText('introduce');
  const [tab, setTab] = useState(0);
  // A tab is built the first time it is chosen, then kept.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);
  // Choosing tab 1 turns [true, false] into [true, true] during render. On the next pass built[1]
  // is true, so the update does not repeat. Entries never go back to false.
  if (!built[tab]) setBuilt(built.map((b, i) => b || i === tab));
  // The labels also serve as React keys below, so they must differ from each other.
  const tabs = [introduce, COMMENT_TAB];
  // Comments of a sub-course belong to its group: id 12 with parentId 5 gives 5, while a course
  // without a parent uses its own id.
  const entityId = course.parentId ?? course.id;
  return (
    <View style={styles.page}>
      {course.isGroup ? <CourseHeaderWidget course={course} /> : <VideoHeader course={course} />}
      <ScrollView
        horizontal
        style={styles.tabBar}
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
      >
        {tabs.map((label, index) => (
          <Pressable
            key={label}
            onPress={() => setTab(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
            style={[
              styles.tab,
              tab === index && { borderBottomColor: theme.tabBar.indicatorColor },
            ]}
          >
            <Text
              style={[styles.tabLabel, { color: tab === index ? GREEN : theme.tabBar.labelColor }]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      {/* Built tabs stay, so each keeps its scroll place. */}
      <View style={[styles.page, tab !== 0 && styles.hidden]}>
        <IntroductionWidget cid={cid} />
      </View>
      {built[1] ? (
        <View style={[styles.page, tab !== 1 && styles.hidden]}>
          <CourseCommentPage entityType="course" entityId={entityId} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: { flexGrow: 0, paddingHorizontal: 8 },
  tab: {
    paddingHorizontal: 16,
    height: 46,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabLabel: { fontSize: 14, fontWeight: '500' },
});
