// The health scale: five groups of five levels, a health value on a ruler from
// 0 to 100, and one message with the answers posted to the app.
(function () {
  'use strict';

  var STEP = 4; // px between two ticks
  var TOP = 7; // room above the top tick for its number
  var LABEL_HEIGHT = 14;
  var LINE_X = 76; // centre of the vertical line
  var TICK = { long: 100, middle: 70, short: 50 };
  // Each pair holds a radio group's name, which is also its key in the posted data, and the alert
  // for leaving it out. Their order decides which gap is reported first.
  var GROUPS = [
    ['sex', '行动能力状况未选'],
    ['zhaogu', '自我照顾状况未选'],
    ['huodong', '日常活动状况未选'],
    ['tengtong', '疼痛或不舒服状况未选'],
    ['jiaolv', '焦虑或沮丧状况未选'],
  ];

  var ruler = document.getElementById('ruler');
  var marker = document.getElementById('marker');
  var input = document.getElementById('num');
  var button = document.getElementById('submit');
  // Tick elements by value, filled by `buildRuler` and read by `showMarker`, so the ruler has to
  // be built before any input is handled.
  var ticks = {};

  function tickTop(n) {
    // The scale runs downwards from 100: 100 sits at 7 px, 37 at 7 + 63 × 4 = 259 px and 0 at 407
    // px.
    return TOP + (100 - n) * STEP;
  }

  function buildRuler() {
    for (var n = 100; n >= 0; n--) {
      // Tens are tested before fives because they divide by five too: 40 gets 100 px, 45 gets 70
      // and 43 gets 50.
      var width = n % 10 === 0 ? TICK.long : n % 5 === 0 ? TICK.middle : TICK.short;
      var tick = document.createElement('div');
      tick.className = 'tick';
      tick.dataset.value = String(n);
      tick.style.top = tickTop(n) + 'px';
      tick.style.left = LINE_X - width / 2 + 'px';
      tick.style.width = width + 'px';
      ruler.appendChild(tick);
      ticks[n] = tick;
      if (n % 5 === 0) {
        var number = document.createElement('span');
        number.className = 'tick-number';
        number.textContent = String(n);
        number.style.top = tickTop(n) - LABEL_HEIGHT / 2 + 'px';
        number.style.left = '0px';
        ruler.appendChild(number);
      }
    }
    var height = tickTop(0) + LABEL_HEIGHT / 2;
    ruler.style.height = height + 'px';
    var line = document.createElement('div');
    line.className = 'ruler-line';
    line.style.left = LINE_X - 1 + 'px';
    line.style.top = tickTop(100) + 'px';
    // Runs from the top tick to the bottom one: 414 - 7 - 7 = 400 px.
    line.style.height = height - LABEL_HEIGHT / 2 - tickTop(100) + 'px';
    ruler.appendChild(line);
  }

  /** A whole number from 0 to 100, as typed; anything else is null. */
  function healthValue(text) {
    // The pattern refuses signs, decimals and blanks, the limit refuses 101 to 999, and `007`
    // passes as 7.
    return /^\d{1,3}$/.test(text) && Number(text) <= 100 ? Number(text) : null;
  }

  function showMarker(n) {
    // Must be shown before it is measured, since `offsetWidth` is 0 while an element is not
    // displayed.
    marker.hidden = false;
    marker.style.top = ticks[n].offsetTop - 13 + 'px';
    marker.style.left = LINE_X - marker.offsetWidth / 2 + 1 + 'px';
    marker.dataset.value = String(n);
  }

  function hideMarker() {
    marker.hidden = true;
    delete marker.dataset.value;
  }

  function onValueChange() {
    var text = input.value;
    var n = text === '' ? null : healthValue(text);
    if (n !== null) {
      showMarker(n);
      return;
    }
    // Clearing the field is silent, but `101` or `5.5` alerts and empties it. Setting `value` from
    // code fires no input event, so this does not call itself again.
    if (text !== '') window.alert('只能输入0-100');
    input.value = '';
    hideMarker();
  }

  function chosen(name) {
    var checked = document.querySelector('input[name="' + name + '"]:checked');
    return checked ? checked.value : '';
  }

  function submit() {
    var data = {};
    for (var i = 0; i < GROUPS.length; i++) {
      var value = chosen(GROUPS[i][0]);
      // Stops at the first unanswered group, so one alert shows at a time and nothing is posted
      // until the form is complete.
      if (!value) {
        window.alert(GROUPS[i][1]);
        return;
      }
      data[GROUPS[i][0]] = value;
    }
    if (!input.value) {
      window.alert('健康值不能为空');
      return;
    }
    // Sent as the typed string, not as a number.
    data.num = input.value;
    button.disabled = true;
    document.getElementById('scale-form').hidden = true;
    document.getElementById('scale-done').hidden = false;
    window.appBridge.postMessage(data);
  }

  buildRuler();
  input.addEventListener('input', onValueChange);
  button.addEventListener('click', submit);
  // Submitting waits for the bridge, because `submit` posts through it.
  window.appBridge.onReady(function () {
    button.disabled = false;
  });
})();
