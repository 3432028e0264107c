// The demo operator site: views that tell the app where the user is, the page functions the
// app calls, and a tester for every bridge handler of the app.
(function () {
  'use strict';
  let BRIDGE = 'korvaneBridge';
  let PARENT = { main: null, call: 'main', info: 'main' };
  let current = 'main';

  function bridge() {
    return window[BRIDGE];
  }

  function show(view) {
    if (!(view in PARENT)) view = 'main';
    current = view;
    document.querySelectorAll('.view').forEach(function (section) {
      section.hidden = section.getAttribute('data-view') !== view;
    });
    document.getElementById('view-name').textContent = view;
    // The app reads "page" on the back key: "main" leaves the app, any other view is asked back.
    if (bridge()) {
      bridge()
        .callHandler('setData', 'page|' + view)
        .catch(function (e) {
          console.error('setData failed: ' + e.message);
        });
    }
  }

  function received(text) {
    let item = document.createElement('li');
    item.textContent = text;
    document.getElementById('received').appendChild(item);
  }

  // Page functions the app calls with text arguments.
  window.getpage = function (view) {
    received('getpage(' + view + ')');
    // The back key on `view`: the current view steps back to its parent; another name is shown.
    if (view === current && PARENT[view]) show(PARENT[view]);
    else show(view);
  };
  window.getSpeech = function (words) {
    received('getSpeech(' + words + ')');
  };
  window.setrecommender = function () {
    // Three texts: "", the site id, "". JSON shows the empty ones.
    received(
      'setrecommender(' +
        Array.prototype.map
          .call(arguments, function (a) {
            return JSON.stringify(a);
          })
          .join(', ') +
        ')',
    );
  };

  function parseArgs(text) {
    if (text.trim() === '') return [];
    if (text.trim().charAt(0) === '[') return JSON.parse(text);
    return [text];
  }

  document.querySelectorAll('[data-go]').forEach(function (button) {
    button.addEventListener('click', function () {
      show(button.getAttribute('data-go'));
    });
  });

  // Addresses on this site, written out in full: the browser handlers take whole addresses.
  document.querySelectorAll('input[data-site-path]').forEach(function (input) {
    input.value = location.origin + input.getAttribute('data-site-path');
  });

  document.querySelectorAll('.call').forEach(function (row) {
    let fixed = row.getAttribute('data-handler');
    let inputs = row.querySelectorAll('input');
    let argsInput = inputs[inputs.length - 1];
    let output = row.querySelector('output');
    row.querySelector('button').addEventListener('click', function () {
      let name = fixed || document.getElementById('custom-name').value;
      output.className = '';
      output.textContent = '…';
      let args;
      try {
        args = parseArgs(argsInput.value);
      } catch (e) {
        output.className = 'failed';
        output.textContent = '인자 오류: ' + e.message;
        return;
      }
      if (!bridge()) {
        output.className = 'failed';
        output.textContent = '브릿지 없음';
        return;
      }
      bridge()
        .callHandler.apply(null, [name].concat(args))
        .then(
          function (answer) {
            output.textContent = '응답: ' + JSON.stringify(answer);
          },
          function (e) {
            output.className = 'failed';
            output.textContent = '실패: ' + e.message;
          },
        );
    });
  });

  document.getElementById('start-query').textContent = location.search;
  show('main');
})();
