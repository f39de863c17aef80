// Everything of the identity SDK the app calls, in one module so that the SDK is one chunk of
// its own on web, fetched through firebase-loader.ts only when it is needed.
export { FirebaseError } from 'firebase/app';
export {
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
export { firebaseAuth } from './firebase-app';
