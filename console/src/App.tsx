/*
 * Assembles the console as one react-admin application. The shared data provider, sign-in,
 * messages and theme go to Admin, and each imported resource module is spread into a Resource that
 * gives it its name. The builder is not a resource, so it takes a custom route plus a menu item
 * placed by hand, both reading builder.path so that they can't drift apart.
 */
import { Admin, AppBar, CustomRoutes, Layout, type LayoutProps, Menu, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import articles from './articles';
import assignments from './assignments';
import athletes from './athletes';
import audit from './audit';
import { authProvider } from './auth-provider';
import { ConsoleUserMenu } from './ConsoleUserMenu';
import builder from './builder';
import crashReports from './crash-reports';
import { coachDataProvider } from './data-provider';
import { LoginPage } from './LoginPage';
import { i18nProvider } from './messages';
import { consoleTheme } from './theme';
import media from './media';
import programmes from './programmes';
import topics from './topics';

/**
 * Created once at module load, so a re-render of App hands Admin the same provider.
 */
const dataProvider = coachDataProvider();

/**
 * ResourceItems covers only registered resources, so without the extra item the builder's route
 * would have no menu entry.
 */
function ConsoleMenu() {
  return (
    <Menu>
      <Menu.ResourceItems />
      <Menu.Item to={builder.path} primaryText={builder.label} leftIcon={<builder.icon />} />
    </Menu>
  );
}

function ConsoleAppBar() {
  return <AppBar userMenu={<ConsoleUserMenu />} />;
}

/**
 * The props are spread first, so the menu and app bar set here win over any passed in.
 */
function ConsoleLayout(props: LayoutProps) {
  return <Layout {...props} menu={ConsoleMenu} appBar={ConsoleAppBar} />;
}

/** The coaches' console. */
export function App() {
  return (
    <Admin
      title="Brivex coaches' console"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      theme={consoleTheme}
      loginPage={LoginPage}
      requireAuth
      layout={ConsoleLayout}
      disableTelemetry
    >
      <Resource name="athletes" {...athletes} />
      <Resource name="assignments" {...assignments} />
      <Resource name="articles" {...articles} />
      <Resource name="topics" {...topics} />
      <Resource name="programmes" {...programmes} />
      <Resource name="media" {...media} />
      <Resource name="crash-reports" {...crashReports} />
      <Resource name="audit" {...audit} />
      <CustomRoutes>
        <Route path={builder.path} element={<builder.page />} />
      </CustomRoutes>
    </Admin>
  );
}
