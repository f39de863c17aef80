import { useCallback, type ReactElement } from 'react';
import { AreaNavigator } from '@/navigation/AreaNavigator';
import { useNavigatorModel } from '@/providers/root-scope';
import { ArticlesViewScreen } from '@/screens/coaches-corner/ArticlesViewScreen';
import { ArticleViewScreen } from '@/screens/coaches-corner/ArticleViewScreen';
import { CoachHome } from '@/screens/coaches-corner/CoachHome';
import { RouteArgumentError } from './route-argument-error';

/** The two texts of a coaches' route: an id and the topic's name. */
function idAndTopic(route: string, args: unknown): [string, string] {
  if (Array.isArray(args) && typeof args[0] === 'string' && typeof args[1] === 'string') {
    return [args[0], args[1]];
  }
  throw new RouteArgumentError(route, args);
}

/** The coaches' corner: topics, a topic's articles, one article. */
export function CoachesNavigator() {
  const navigatorModel = useNavigatorModel();
  const navigatorKey = navigatorModel.navigatorKeys.get('coach');

  // The topic and article controls ignore a second tap while their page slides in.
  const open = useCallback(
    (name: string, args: [string, string]) => {
      navigatorKey.currentState?.pushNamed(name, args);
      navigatorModel.addToHistory('coach');
    },
    [navigatorKey, navigatorModel],
  );
  const pop = useCallback(() => navigatorKey.currentState?.pop(), [navigatorKey]);

  const _onGenerateRoute = useCallback(
    (name: string, args: unknown): ReactElement => {
      switch (name) {
        case 'view_topic': {
          const [topicUid, topicName] = idAndTopic(name, args);
          return (
            <ArticlesViewScreen
              topicUid={topicUid}
              topicName={topicName}
              onBack={pop}
              onSelectArticle={(articleUid, topic) => open('view_article', [articleUid, topic])}
            />
          );
        }
        case 'view_article': {
          const [articleUid, topicName] = idAndTopic(name, args);
          return <ArticleViewScreen articleUid={articleUid} topicName={topicName} onBack={pop} />;
        }
        default:
          return (
            <CoachHome
              onSelectTopic={(topicUid, topicName) => open('view_topic', [topicUid, topicName])}
            />
          );
      }
    },
    [open, pop],
  );

  return <AreaNavigator navigatorKey={navigatorKey} onGenerateRoute={_onGenerateRoute} />;
}
