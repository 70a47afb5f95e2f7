/*
 * Home of the goals section: the total locked in goals, ways to start a new one, open invitations
 * to joint goals, and a card for each goal. Two queries feed it, but only the goals query decides
 * whether the page can be drawn; groups merely add invitation cards. Both are fetched again when
 * the screen regains focus, because goals and invitations are changed on the screens opened from
 * here. GoalCard only draws a goal, while GoalsHome does the navigating.
 */
import { Stack, useRouter } from 'expo-router';
import { View } from 'react-native';

import { ProgressBar } from '../../../components/goal-parts';
import { Pending } from '../../../components/pending';
import { Badge, Button, Card, Muted, Notice, Screen, T } from '../../../components/ui';
import { useRefreshOnFocus } from '../../../lib/core-queries';
import { date } from '../../../lib/format';
import { mayAddGoals, statusBadge, useGoals, type GoalRow } from '../../../lib/goals';
import { useT } from '../../../lib/i18n';
import { useSessionLanguage } from '../../../lib/session';
import { c, font, space, themed, useThemeVersion } from '../../../lib/theme';
import { useGoalGroups } from '../../../lib/transfers-and-groups';

// The locked total sits on green in both themes.
const ON_GREEN = '#fff';
const ON_GREEN_PALE = 'rgba(255,255,255,0.8)';
const LOCKED_SIZE = 30;

const st = themed(() => ({
  locked: { backgroundColor: c.green, borderColor: c.green },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, justifyContent: 'space-between' },
  name: { flexShrink: 1 },
}));

/**
 * One goal in the list. The press handler comes from the parent, so the card knows nothing about
 * routes.
 */
function GoalCard({ goal, onPress }: { goal: GoalRow; onPress: () => void }) {
  const t = useT();
  const lang = useSessionLanguage();
  const badge = statusBadge(goal.status);
  // At most one extra line, and the group comes first: a goal in a group shows the joint label
  // even if it also has a challenge. A challenge line needs an active goal, for example week 3 of
  // 12 with that week's amount; once the goal has ended the line is gone.
  const line = goal.group_id
    ? t('jg_badge')
    : goal.status === 'active' && goal.challenge
      ? t('ch_line', { week: goal.challenge.week, weeks: goal.challenge.weeks, amount: goal.challenge.this_week.display })
      : null;
  return (
    <Card onPress={onPress} testID={`goal-${goal.goal_id}`}>
      <View style={st.head}>
        <T weight="700" style={st.name}>
          {goal.name}
        </T>
        <Badge label={t(badge.key, { date: date(goal.unlock_on, lang) })} tone={badge.tone} />
      </View>
      <ProgressBar pct={goal.progress_pct} height={8} />
      <Muted>{t('goal_progress', { saved: goal.saved.display, target: goal.target.display, pct: goal.progress_pct })}</Muted>
      {line ? <Muted size={font.small}>{line}</Muted> : null}
    </Card>
  );
}

export default function GoalsHome() {
  useThemeVersion();
  const t = useT();
  const lang = useSessionLanguage();
  const router = useRouter();
  const goals = useGoals();
  const groups = useGoalGroups();
  // Has to stay above the loading return, since hooks must run in the same order on every render.
  useRefreshOnFocus(goals.refetch, groups.refetch);

  const view = goals.data;
  // Waits for goals alone. If groups are still loading or have failed, the page is drawn without
  // invitations instead of being held back.
  if (!view) {
    return (
      <Screen testID="goals-screen">
        <Stack.Screen options={{ title: t('goals') }} />
        <Pending error={goals.error} onRetry={goals.refetch} />
      </Screen>
    );
  }
  // Governs the three ways to start something: the footer button, the challenge and the joint
  // goal. The link to friends' challenges stays visible either way.
  const canAdd = mayAddGoals(view);
  // Keeps only groups the member has yet to answer: with statuses invited, joined and invited, two
  // cards appear. A group without a me record is left out.
  const invitations = (groups.data?.groups ?? []).filter((g) => g.me?.status === 'invited');
  // A missing list is handled like an empty one and leads to the note that there are no goals.
  const list = view.goals ?? [];

  // The closed notice needs open to be exactly false, so a reply without that field does not
  // announce a closure. It is separate from canAdd, which hides the start buttons by its own rule.
  // Existing goals are listed in both cases and can still be opened.
  return (
    <Screen
      testID="goals-screen"
      onRefresh={() => void goals.refetch()}
      refreshing={goals.isRefetching}
      footer={
        canAdd ? (
          <Button title={t('new_goal')} icon="flag-plus-outline" onPress={() => router.push('/goals/new')} testID="goals-new" />
        ) : undefined
      }
    >
      <Stack.Screen options={{ title: t('goals') }} />
      <Card style={st.locked}>
        <T color={ON_GREEN_PALE}>{t('locked_in_goals')}</T>
        <T size={LOCKED_SIZE} weight="800" color={ON_GREEN} testID="goals-locked">
          {view.locked.display}
        </T>
      </Card>
      <Muted>{t('goals_intro')}</Muted>
      {view.open === false ? <Notice testID="goals-closed">{t('goals_closed')}</Notice> : null}
      {canAdd ? (
        <View style={st.pair}>
          <View style={st.half}>
            <Button
              kind="secondary"
              small
              icon="stairs-up"
              title={t('ch_start')}
              onPress={() => router.push('/goals/challenge')}
              testID="goals-challenge"
            />
          </View>
          <View style={st.half}>
            <Button
              kind="secondary"
              small
              icon="account-group-outline"
              title={t('jg_start')}
              onPress={() => router.push('/goals/together')}
              testID="goals-together"
            />
          </View>
        </View>
      ) : null}
      <Button
        kind="ghost"
        small
        icon="trophy-outline"
        title={t('fc_title')}
        onPress={() => router.push('/challenges')}
        testID="goals-friends"
      />
      {invitations.map((g) => (
        <Card
          key={g.group_id}
          onPress={() => router.push({ pathname: '/goals/group/[gid]', params: { gid: g.group_id } })}
          testID={`goals-invite-${g.group_id}`}
        >
          <Badge label={t('jg_invited')} tone="gold" />
          <T weight="700">{g.name}</T>
          <Muted>{t('jg_invite_line', { target: g.target.display, date: date(g.unlock_on, lang) })}</Muted>
        </Card>
      ))}
      {list.length === 0 ? (
        <Muted center testID="goals-none">
          {t('no_goals')}
        </Muted>
      ) : null}
      {list.map((goal) => (
        <GoalCard
          key={goal.goal_id}
          goal={goal}
          onPress={() => router.push({ pathname: '/goals/[id]', params: { id: goal.goal_id } })}
        />
      ))}
    </Screen>
  );
}
