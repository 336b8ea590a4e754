// The app's stairs: each room imports only its own level and the ones below it.
//   model ← core, navigation, theme ← platform ← provider ← widget ← screen ← shell, services, boot, main
// config.ts and the two leaves the records are read and logged with (core/json.ts, core/log.ts)
// import nothing of the app, so every room may use them. No lazy import climbs the stairs either:
// screens are opened by name through the navigator, whose loaders the shell registers.
// Tests and the shared test helpers may reach anything.

const SRC = '^app/src/';
const TESTS = ['\\.test\\.tsx?$', '\\.testkit\\.tsx?$', `${SRC}test/`];
const LEAVES = [`${SRC}config\\.ts$`, `${SRC}core/json\\.ts$`, `${SRC}core/log\\.ts$`];

const LEVELS = [
  ['model'],
  ['core', 'navigation', 'theme'],
  ['platform'],
  ['provider'],
  ['widget'],
  ['screen'],
  ['shell', 'services', 'boot', 'main\\.tsx$'],
];

const room = (name) => (name.endsWith('$') ? `${SRC}${name}` : `${SRC}${name}/`);

const forbidden = LEVELS.slice(0, -1).flatMap((rooms, level) => {
  const above = LEVELS.slice(level + 1)
    .flat()
    .map(room);
  const from = { path: rooms.map(room), pathNot: TESTS };
  const to = { path: above, pathNot: LEAVES };
  const names = rooms.map((name) => name.replace(/\\.*$/, '')).join('-');
  return [
    {
      name: `${names}-imports-upstairs`,
      comment: `${rooms.join(', ')} may import only its own level and the ones below it.`,
      severity: 'error',
      from,
      to: { ...to, dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: `${names}-lazy-imports-upstairs`,
      comment: 'A lazy import climbs no stairs: open a screen by name through the navigator.',
      severity: 'error',
      from,
      to: { ...to, dependencyTypes: ['dynamic-import'] },
    },
  ];
});

// The console's stairs: api, theme ← session, routing ← widgets ← screens ← ConsoleApp, main.
// Of the phone app it imports the theme's tokens only, through their alias.
const CONSOLE = '^console/src/';
const CONSOLE_LEVELS = [
  ['api', 'theme'],
  ['session', 'routing'],
  ['widgets'],
  ['screens'],
  ['ConsoleApp\\.tsx$', 'main\\.tsx$'],
];
const consoleRoom = (name) => (name.endsWith('$') ? `${CONSOLE}${name}` : `${CONSOLE}${name}/`);
const CONSOLE_TESTS = ['\\.test\\.tsx?$', `${CONSOLE}test/`];
const consoleForbidden = CONSOLE_LEVELS.slice(0, -1).map((rooms, level) => ({
  name: `console-${rooms.join('-').replace(/\\.*$/, '')}-imports-upstairs`,
  comment: `console: ${rooms.join(', ')} may import only its own level and the ones below it.`,
  severity: 'error',
  from: { path: rooms.map(consoleRoom), pathNot: CONSOLE_TESTS },
  to: {
    path: CONSOLE_LEVELS.slice(level + 1)
      .flat()
      .map(consoleRoom),
  },
}));

// The service's stairs: db ← repositories ← services ← plugins ← routes ← the seed, app, main and the
// commands. db/, repositories/ and services/ are held to them. A few pure helpers import nothing of the service, so
// every room may use them (the stored search text and the seeded passwords follow their rules).
const SERVER = '^server/src/';
const SERVER_TESTS = ['\\.test\\.ts$', `${SERVER}testing/`, 'TestKit\\.ts$'];
const SERVER_LEAVES = [
  'arabicText',
  'searchWords',
  'passwords',
  'tokens',
  'signals/pictureHash',
  'signals/descriptionPrint',
].map((name) => `${SERVER}services/${name}\\.ts$`);
const serverRoom = (name) => `${SERVER}${name}/`;
// What starts the service or a command sits above every room.
const SERVER_TOP = ['seed', 'cluster', 'adminCommand', 'bench']
  .map(serverRoom)
  .concat(`${SERVER}(app|main|admin)\\.ts$`);
const serverStairs = [
  ['db', ['repositories', 'services', 'plugins', 'routes']],
  ['repositories', ['services', 'plugins', 'routes']],
  ['services', ['plugins', 'routes']],
].map(([from, above]) => ({
  name: `server-${from}-imports-upstairs`,
  comment: `server: ${from}/ imports only its own room and the ones below it (db ← repositories ← services ← plugins ← routes).`,
  severity: 'error',
  from: { path: serverRoom(from), pathNot: SERVER_TESTS },
  to: { path: [...above.map(serverRoom), ...SERVER_TOP], pathNot: SERVER_LEAVES },
}));
const serverLeaves = {
  name: 'server-leaves-import-nothing',
  comment: 'The pure helpers every room may use import nothing of the service but each other.',
  severity: 'error',
  from: { path: SERVER_LEAVES },
  to: { path: SERVER, pathNot: SERVER_LEAVES },
};

module.exports = {
  forbidden: [
    ...forbidden,
    ...consoleForbidden,
    ...serverStairs,
    serverLeaves,
    {
      name: 'screen-widgets-stay-home',
      comment:
        "widget/<ScreenName>/ holds one screen's parts: only screen/<ScreenName>.tsx and the folder " +
        'itself import them. What several screens use lives in widget/common/<kind>/.',
      severity: 'error',
      from: { path: `${SRC}(?:screen/|widget/)?([^/.]+)`, pathNot: [`${SRC}widget/common/`, ...TESTS] },
      to: { path: `${SRC}widget/[A-Z][^/]*/`, pathNot: `${SRC}widget/$1/` },
    },
    {
      name: 'common-widgets-know-no-screen',
      comment: "widget/common/ is shared by several screens, so it never leans on one screen's parts.",
      severity: 'error',
      from: { path: `${SRC}widget/common/` },
      to: { path: `${SRC}widget/(?!common/)` },
    },
    {
      name: 'widget-room-names',
      comment:
        'Two schemes, one casing each: widget/common/<kind>/ (lower case) for shared parts, ' +
        'widget/<ScreenName>/ (named after the screen file) for one screen.',
      severity: 'error',
      from: { path: `${SRC}widget/(?!common/[a-z]+/|[A-Z][A-Za-z]*/)` },
      to: {},
    },
    {
      name: 'console-imports-the-app',
      comment: "The console shares the theme's tokens with the phone app and nothing of its bundle.",
      severity: 'error',
      from: { path: CONSOLE },
      to: { path: '^app/', pathNot: '^app/src/theme/tokens\\.ts$' },
    },
    {
      name: 'app-imports-the-console',
      comment: 'The phone app knows nothing of the console.',
      severity: 'error',
      from: { path: SRC },
      to: { path: '^console/' },
    },
    {
      name: 'no-circular',
      comment:
        'Two files that import each other, however indirectly, cannot be understood apart. Type-only ' +
        'and lazy imports count: a circle through them is still one.',
      severity: 'error',
      from: { path: ['^app/src/', '^console/src/', '^server/src/', '^shared/'] },
      to: { circular: true },
    },
    {
      name: 'no-unresolvable-imports',
      comment: 'An import that leads nowhere is a typo or a file that was moved.',
      severity: 'error',
      from: { path: [SRC, CONSOLE] },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.d\\.ts$'] },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.css'] },
    // The console's alias of the theme's tokens (the app has no aliases).
    tsConfig: { fileName: 'tsconfig.stairs.json' },
  },
};
