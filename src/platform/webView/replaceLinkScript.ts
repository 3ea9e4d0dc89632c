/**
 * The app asset "assets/replaceLink.js", kept here as source text because it is only ever
 * injected into pages (`injectScript`), never run by the app: the phone's engine keeps no
 * function source to send, and the bundler would make a .js asset part of the app's code.
 *
 * On a dictionary page it turns every link into plain text, so that a long press selects the
 * word under the finger instead of opening the link's menu, and a tap does not lead away from
 * the entry. Links the page adds or changes later are turned as they come. Injecting it again
 * into the same page changes nothing more.
 */
export const replaceLinkScript = `(function () {
  'use strict';
  function unlink(element) {
    if (element.tagName === 'A' && element.hasAttribute('href')) element.removeAttribute('href');
  }
  function unlinkAll(node) {
    if (node.nodeType !== 1) return;
    unlink(node);
    var links = node.querySelectorAll('a[href]');
    for (var i = 0; i < links.length; i++) unlink(links[i]);
  }
  unlinkAll(document.documentElement);
  if (document.documentElement.hasAttribute('data-links-replaced')) return;
  document.documentElement.setAttribute('data-links-replaced', '');
  new MutationObserver(function (changes) {
    for (var i = 0; i < changes.length; i++) {
      var change = changes[i];
      if (change.type === 'attributes') unlink(change.target);
      for (var j = 0; j < change.addedNodes.length; j++) unlinkAll(change.addedNodes[j]);
    }
  }).observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['href'],
  });
})();
`;
