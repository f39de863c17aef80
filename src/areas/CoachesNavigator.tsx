/*
 * Runs the coaches' corner as a navigator of its own, on the shared 'coach' key. The screens know
 * nothing of routes: they report a choice through callbacks, which open turns into a named push
 * and a history entry, while pop serves their back controls. Route arguments carry the topic's
 * name along, from the topic list to the articles and on to the single article.
 */
import { useCallback, type ReactElement } from 'react';
import { AreaNavigator, type RouteGenerator } from '@/navigation/AreaNavigator';
import { unknownRoute, type RouteArgs } from '@/navigation/navigator-key';
import type { CoachRoutes } from '@/navigation/routes';
import { useNavigatorModel } from '@/providers/root-scope';
import { ArticlesViewScreen } from '@/screens/coaches-corner/ArticlesViewScreen';
import { ArticleViewScreen } from '@/screens/coaches-corner/ArticleViewScreen';
import { CoachHome } from '@/screens/coaches-corner/CoachHome';

/** The coaches' corner: topics, a topic's articles, one article. */
export function CoachesNavigator() {
  const navigatorModel = useNavigatorModel();
  const navigatorKey = navigatorModel.navigatorKeys.get('coach');

  // The topic and article controls ignore a second tap while their page slides in.
  const open = useCallback(
    <N extends 'view_topic' | 'view_article'>(name: N, ...args: RouteArgs<CoachRoutes, N>) => {
      // Each opened page adds one 'coach' entry, so going from a topic to an article adds two.
      navigatorKey.currentState?.pushNamed(name, ...args);
      navigatorModel.addToHistory('coach');
    },
    [navigatorKey, navigatorModel],
  );
  const pop = useCallback(() => navigatorKey.currentState?.pop(), [navigatorKey]);

  const _onGenerateRoute = useCallback<RouteGenerator<CoachRoutes>>(
    (name, args): ReactElement | null => {
      // Built on demand, because both the '/' route and the fallback for an unknown name need it.
      const coachHome = () => (
        <CoachHome
          onSelectTopic={(topicUid, topicName) => open('view_topic', { topicUid, topicName })}
        />
      );
      // Matching on the name also narrows the type of args, so each case reads its own route's
      // arguments without a cast.
      switch (name) {
        case 'view_topic':
          return (
            <ArticlesViewScreen
              topicUid={args.topicUid}
              topicName={args.topicName}
              onBack={pop}
              onSelectArticle={(articleUid, topicName) =>
                open('view_article', { articleUid, topicName })
              }
            />
          );
        case 'view_article':
          return (
            <ArticleViewScreen
              articleUid={args.articleUid}
              topicName={args.topicName}
              onBack={pop}
            />
          );
        case '/':
          return coachHome();
        default:
          // An unknown name does not leave the area without a page to offer: the topic list goes
          // along as the element to fall back on.
          return unknownRoute(name, coachHome());
      }
    },
    [open, pop],
  );

  return <AreaNavigator navigatorKey={navigatorKey} onGenerateRoute={_onGenerateRoute} />;
}
