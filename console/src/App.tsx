/*
 * Wires the console together: one react-admin `Admin` receives the data provider, the auth
 * provider and the sign-in page, and the resources inside it bind record names to their pages.
 * react-admin hands a resource's name to the data provider, and reference inputs elsewhere point
 * at the same names ("topics", "media"), so renaming one here means changing those too. A resource
 * offers just the pages given to it: athletes can be listed and shown, but have no edit page. The
 * builder stands outside that scheme as a custom route with its own menu item.
 */
import ArticleIcon from '@mui/icons-material/Article';
import BuildIcon from '@mui/icons-material/Build';
import PermMediaIcon from '@mui/icons-material/PermMedia';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import BugReportIcon from '@mui/icons-material/BugReport';
import HistoryIcon from '@mui/icons-material/History';
import PeopleIcon from '@mui/icons-material/People';
import TopicIcon from '@mui/icons-material/Topic';
import { Admin, CustomRoutes, Menu, type LayoutProps, Layout, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import { BuilderPage } from './builder/BuilderPage';
import { ArticleCreate, ArticleEdit, ArticleList } from './articles/articles';
import { TopicCreate, TopicEdit, TopicList } from './articles/topics';
import { AthleteList } from './athletes/AthleteList';
import { AthleteShow } from './athletes/AthleteShow';
import { ProgrammeCreate, ProgrammeEdit, ProgrammeList } from './programmes/programmes';
import { MediaList } from './media/media';
import { AuditList } from './reports/audit';
import { CrashReportList } from './reports/crash-reports';
import { authProvider } from './auth-provider';
import { coachDataProvider } from './data-provider';
import { LoginPage } from './LoginPage';

/**
 * Built once when the module loads, so a re-render of the app hands react-admin the same provider
 * object instead of a new one.
 */
const dataProvider = coachDataProvider();

// The builder's catalogue is one document, not a list, so it is a page of its own in the menu.
function ConsoleMenu() {
  // The resource items are derived from the resources that have a list page, so a new one appears
  // here by itself. The builder has no resource; its `to` must match the route path in `App`.
  return (
    <Menu>
      <Menu.ResourceItems />
      <Menu.Item to="/builder" primaryText="Builder catalogue" leftIcon={<BuildIcon />} />
    </Menu>
  );
}

/**
 * `menu` comes after the spread so that it wins over a menu in the incoming props.
 */
function ConsoleLayout(props: LayoutProps) {
  return <Layout {...props} menu={ConsoleMenu} />;
}

/** The coaches' console. */
export function App() {
  // `requireAuth` holds the pages back until the auth check has passed. The athlete's label uses
  // `||`, so an empty name falls through to the e-mail and then the uid; the programme's label
  // uses `??`, so just a null or missing nested name falls back to `record.name`.
  return (
    <Admin
      title="Brivex coaches' console"
      dataProvider={dataProvider}
      authProvider={authProvider}
      loginPage={LoginPage}
      requireAuth
      layout={ConsoleLayout}
      disableTelemetry
    >
      <Resource
        name="athletes"
        options={{ label: 'Athletes' }}
        icon={PeopleIcon}
        list={AthleteList}
        show={AthleteShow}
        recordRepresentation={(athlete) => athlete.name || athlete.email || athlete.uid}
      />
      <Resource
        name="articles"
        options={{ label: 'Articles' }}
        icon={ArticleIcon}
        list={ArticleList}
        edit={ArticleEdit}
        create={ArticleCreate}
        recordRepresentation="title"
      />
      <Resource
        name="topics"
        options={{ label: 'Topics' }}
        icon={TopicIcon}
        list={TopicList}
        edit={TopicEdit}
        create={TopicCreate}
        recordRepresentation="name"
      />
      <Resource
        name="programmes"
        options={{ label: 'Programmes' }}
        icon={FitnessCenterIcon}
        list={ProgrammeList}
        edit={ProgrammeEdit}
        create={ProgrammeCreate}
        recordRepresentation={(record) => record.programme?.name ?? record.name}
      />
      <Resource
        name="media"
        options={{ label: 'Media' }}
        icon={PermMediaIcon}
        list={MediaList}
        recordRepresentation="key"
      />
      <Resource
        name="crash-reports"
        options={{ label: 'Crash reports' }}
        icon={BugReportIcon}
        list={CrashReportList}
      />
      <Resource name="audit" options={{ label: 'Audit log' }} icon={HistoryIcon} list={AuditList} />
      <CustomRoutes>
        <Route path="/builder" element={<BuilderPage />} />
      </CustomRoutes>
    </Admin>
  );
}
