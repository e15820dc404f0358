/** One route of the router: a path pattern, the screen or tab it shows, its fixed properties. */
export interface RouteEntry {
  /** Path pattern; none for a default child. */
  url?: string;
  /** A screen's tag, or for the routes directly under the tab host a tab name. */
  component: string;
  /** Route properties, assigned to the screen when it is created. */
  props?: Record<string, string>;
  children?: RouteEntry[];
}

const back = (goback: string) => ({ goback });

/**
 * The whole route tree, in matching order. `userLng` is the language stored at
 * start-up, with which "/acceuil/tutorial" opens the tutorial.
 */
export function routeTable(userLng: string): RouteEntry[] {
  return [
    {
      component: 'page-tabs',
      children: [
        {
          url: '/who-am-i',
          component: 'tab-who-am-i',
          children: [
            { component: 'page-who-am-i' },
            { url: '/:_id', component: 'page-mon-cv', props: back('/who-am-i') },
          ],
        },
        {
          url: '/elections',
          component: 'tab-elections',
          children: [
            { component: 'page-elections' },
            { url: '/scrutateur', component: 'form-scrutateur', props: back('/elections') },
            { url: '/proces-verbal', component: 'form-proces-verbal', props: back('/elections') },
            { url: '/incident', component: 'form-incident', props: back('/elections') },
            { url: '/brigade', component: 'page-brigade', props: back('/elections') },
            { url: '/consigne', component: 'page-consigne', props: back('/elections') },
            { url: '/bureaux-votes', component: 'bureaux-votes', props: back('/elections') },
            { url: '/resultat', component: 'resultats-vote', props: back('/elections') },
          ],
        },
        {
          url: '/programme',
          component: 'tab-programme',
          children: [
            { component: 'page-programme' },
            { url: '/chantier/:_id', component: 'page-chantier', props: back('/programme') },
            { url: '/chantier/:_id/detail/:detail', component: 'page-chantier-detail', props: back('/programme/chantier') },
          ],
        },
        {
          url: '/engagements',
          component: 'tab-engagements',
          children: [
            { component: 'page-engagements' },
            { url: '/:_id/:type_title/:_title', component: 'page-engagements-detail', props: back('/engagements') },
          ],
        },
        {
          url: '/actualites',
          component: 'tab-actualites',
          children: [
            { component: 'page-actualites' },
            { url: '/:_id', component: 'page-actualite', props: back('/actualites') },
          ],
        },
        {
          // no default screen: "/others" alone matches nothing and leaves the screen as it is
          url: '/others',
          component: 'tab-others',
          children: [
            { url: '/forces', component: 'page-forces' },
            { url: '/forces/:_id', component: 'page-forces-detail', props: back('/others/forces') },
            { url: '/don', component: 'page-don' },
            { url: '/contact', component: 'page-contact' },
            { url: '/galeries', component: 'page-galerie' },
            { url: '/galeries/:_id/:_title', component: 'page-galerie-detail', props: back('/others/galeries') },
            // the voting-day explainer, which nothing links to, lives with the other menu-only screens
            { url: '/penalty', component: 'page-penalty' },
          ],
        },
      ],
    },
    { url: '/acceuil', component: 'page-acceuil' },
    { url: '/acceuil/tutorial', component: 'page-tutorial', props: { lng: userLng } },
    { url: '/acceuil/tutorial/fr', component: 'page-tutorial', props: { lng: 'fr' } },
    { url: '/acceuil/tutorial/en', component: 'page-tutorial', props: { lng: 'en' } },
  ];
}

/** Where "/" leads: the tutorial once it has been seen, else the home screen. */
export function startPath(hasSeenTutorial: boolean): string {
  return hasSeenTutorial ? '/acceuil/tutorial' : '/acceuil';
}
