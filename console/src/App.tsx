import PeopleIcon from '@mui/icons-material/People';
import { Admin, Resource } from 'react-admin';
import { AthleteList } from './athletes/AthleteList';
import { AthleteShow } from './athletes/AthleteShow';
import { authProvider } from './auth-provider';
import { coachDataProvider } from './data-provider';
import { LoginPage } from './LoginPage';

const dataProvider = coachDataProvider();

/** The coaches' console. */
export function App() {
  return (
    <Admin
      title="Brivex coaches' console"
      dataProvider={dataProvider}
      authProvider={authProvider}
      loginPage={LoginPage}
      requireAuth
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
    </Admin>
  );
}
