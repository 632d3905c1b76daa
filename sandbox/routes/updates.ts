/*
 * Serves two version manifests, release and stage, out of sandbox state and lets a test call edit
 * them. Seeding puts a copy of each fixture into the state, and both the download handlers and the
 * control function reach those copies through one accessor. An edit therefore shows in the next
 * download and lasts until the state is seeded again.
 */
import type { Reply, SandboxModule } from '../http';
import { releaseManifest, stageManifest, type ManifestFixture } from '../fixtures/updates';
import type { SandboxState } from '../state';

interface UpdatesData {
  release: ManifestFixture;
  stage: ManifestFixture;
}

const data = (state: SandboxState) => state.data.updates as UpdatesData;

const manifestReply = (manifest: ManifestFixture): Reply => ({
  body: manifest,
  headers: { 'Cache-Control': 'no-cache' },
});

// The version manifests of the download host: plain files, no signature, no token.
export const updatesModule: SandboxModule = {
  name: 'updates',
  seed(state) {
    // Control assigns straight into these objects, so without the spread copies an edit would
    // change the imported fixtures and survive a reset.
    state.data.updates = { release: { ...releaseManifest }, stage: { ...stageManifest } } satisfies UpdatesData;
  },
  routes: [
    { method: 'GET', path: '/download/mobile/version.json', signed: false, auth: false, handler: ({ state }) => manifestReply(data(state).release) },
    { method: 'GET', path: '/download/mobile/stage/version.json', signed: false, auth: false, handler: ({ state }) => manifestReply(data(state).stage) },
  ],
  // POST /__test/updates/manifest {versionCode?, versionName?, url?, stage?}
  control(path, body, state) {
    // Null tells the server this module has no such control path, and it goes on to its general
    // control handler.
    if (path !== '/manifest') return null;
    // Only a literal true picks stage; the string "true" or a missing field edits the release
    // manifest.
    const target = body.stage === true ? 'stage' : 'release';
    const manifest = data(state)[target];
    // A value of the wrong type is skipped without an error, and the reply still carries the
    // manifest as it stands.
    if (typeof body.versionCode === 'number') manifest.versionCode = body.versionCode;
    if (typeof body.versionName === 'string') manifest.versionName = body.versionName;
    if (typeof body.url === 'string') manifest.url = body.url;
    return { body: { ok: true, manifest } };
  },
};
