/* Captcha web SDK: initNECaptcha(config, onload, onerror) and a slide-to-verify popup: drag the
   handle onto the gap of the track; the drag's path and pace are sent with the position.
   It takes its setup as strictly as the service's documented one: `captchaId` and `element` are
   required, every option must be one it knows and of its kind, and anything else is refused
   through onerror (code INVALID_OPTION), so a page that passes a wrong name finds out at once.
   Each failed slide is reported to onVerify while the popup stays open with a new challenge. */
(function () {
  'use strict'
  var script = document.currentScript
  var base = new URL('./', (script && script.src) || location.href).href

  function fail(code, message) {
    return { code: code, message: message }
  }

  function request(method, path, body, timeout) {
    var ctl = typeof AbortController === 'function' ? new AbortController() : null
    var timer = ctl ? setTimeout(function () { ctl.abort() }, timeout) : null
    return fetch(base + path, {
      method: method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
      signal: ctl ? ctl.signal : undefined,
    })
      .then(
        function (r) {
          // the service answers its refusals with a reason; anything else is the service out of reach
          return r.json().then(
            function (data) {
              if (r.status >= 500) throw fail('REQUEST_API_ERROR', '验证码服务请求失败')
              return data
            },
            function () { throw fail('REQUEST_API_ERROR', '验证码服务请求失败') },
          )
        },
        function () { throw fail('REQUEST_API_ERROR', '网络不给力') },
      )
      .finally(function () { if (timer) clearTimeout(timer) })
  }

  function isElement(v) {
    var el = typeof v === 'string' ? document.querySelector(v) : v
    return !!el && el.nodeType === 1 && document.documentElement.contains(el)
  }
  function isFn(v) { return typeof v === 'function' }
  function isBool(v) { return typeof v === 'boolean' }
  function isRecord(v) { return !!v && typeof v === 'object' && !Array.isArray(v) }
  function isPositive(v) { return typeof v === 'number' && isFinite(v) && v > 0 }
  function oneOf(list) { return function (v) { return list.indexOf(v) >= 0 } }

  /** every option this SDK knows, with what its value must be */
  var OPTIONS = {
    captchaId: function (v) { return typeof v === 'string' && /^[0-9a-f]{32}$/.test(v) },
    element: isElement,
    mode: oneOf(['popup', 'bind']),
    width: function (v) { return v === 'auto' || isPositive(v) || (typeof v === 'string' && /^\d+(\.\d+)?(px|%|vw)$/.test(v)) },
    lang: oneOf(['zh-CN', 'zh-TW', 'zh-HK', 'en', 'en-US', 'en-GB', 'ja', 'ko']),
    appendTo: isElement,
    onReady: isFn,
    onVerify: isFn,
    onClose: isFn,
    enableClose: isBool,
    maskClosable: isBool,
    hideCloseBtn: isBool,
    timeout: isPositive,
    zIndex: function (v) { return typeof v === 'number' && isFinite(v) },
    customStyles: isRecord,
    popupStyles: function (v) {
      return isRecord(v) && Object.keys(v).every(function (k) { return k === 'opacity' && typeof v[k] === 'number' && v[k] >= 0 && v[k] <= 1 })
    },
  }

  /** the first thing wrong with a setup, or null */
  function problemOf(config) {
    if (!isRecord(config)) return 'initNECaptcha takes a record of options'
    for (var name in config) {
      if (!Object.prototype.hasOwnProperty.call(config, name)) continue
      if (!Object.prototype.hasOwnProperty.call(OPTIONS, name)) return 'unknown option "' + name + '"'
      if (config[name] !== undefined && !OPTIONS[name](config[name])) return 'option "' + name + '" cannot be ' + JSON.stringify(String(config[name]))
    }
    if (config.captchaId === undefined) return 'captchaId is required'
    if (config.element === undefined) return 'element is required: a selector or an element on the page'
    return null
  }

  function el(tag, cls, text) {
    var e = document.createElement(tag)
    if (cls) e.className = cls
    if (text) e.textContent = text
    return e
  }

  var STYLE =
    '.yd-captcha{position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;font-family:inherit}' +
    '.yd-captcha__mask{position:absolute;inset:0;background:#000}' +
    '.yd-captcha__box{position:relative;width:300px;max-width:86vw;background:#fff;border-radius:8px;padding:18px 16px 20px;box-shadow:0 6px 24px rgba(0,0,0,.2)}' +
    '.yd-captcha__title{font-size:16px;font-weight:600;color:#333;margin-bottom:6px}' +
    '.yd-captcha__tip{font-size:13px;color:#888;margin-bottom:14px;min-height:18px}' +
    '.yd-captcha__tip.is-error{color:#cc383d}' +
    '.yd-captcha__close{position:absolute;right:8px;top:6px;width:32px;height:32px;border:0;background:none;font-size:22px;color:#999;cursor:pointer}' +
    '.yd-slider{position:relative;height:40px;border-radius:20px;background:#f0f2f5;border:1px solid #e4e7eb;overflow:hidden;touch-action:none;user-select:none}' +
    '.yd-slider__fill{position:absolute;left:0;top:0;bottom:0;width:0;background:#d8f0e0}' +
    '.yd-slider__gap{position:absolute;top:0;width:40px;height:38px;border-radius:19px;background:rgba(0,0,0,.12);box-shadow:inset 0 1px 4px rgba(0,0,0,.3);display:none}' +
    '.yd-captcha[data-ready] .yd-slider__gap{display:block}' +
    '.yd-slider__text{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;font-size:13px;color:#999;pointer-events:none}' +
    '.yd-slider__handle{position:absolute;left:0;top:0;width:40px;height:38px;border-radius:19px;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.25);display:flex;align-items:center;justify-content:center;color:#2d8cf0;font-size:18px;cursor:grab;touch-action:none}' +
    '.yd-slider.is-passed .yd-slider__handle{color:#fff;background:#22b35e}'

  function injectStyle() {
    if (document.getElementById('yd-captcha-style')) return
    var s = el('style')
    s.id = 'yd-captcha-style'
    s.textContent = STYLE
    document.head.appendChild(s)
  }

  function Captcha(config) {
    this.config = config
    this.root = null
    this.token = null
    this.destroyed = false
  }

  Captcha.prototype._timeout = function () {
    return this.config.timeout || 6000
  }

  Captcha.prototype._report = function (err, data) {
    if (typeof this.config.onVerify === 'function') this.config.onVerify(err, data)
  }

  /** a new challenge: where the gap lies; an unreachable service is reported and may be tried again */
  Captcha.prototype._challenge = function () {
    var self = this
    return request('POST', 'challenge', { captchaId: self.config.captchaId }, self._timeout())
      .then(function (r) {
        if (!r || !r.token) throw fail('BUSINESS_ERROR', (r && r.error) || '验证码加载失败')
        if (!self.root) return
        self.token = r.token
        // the gap's left edge lies at `gap` of the handle's way along the track
        self.gap.style.left = 'calc((100% - 40px) * ' + Number(r.gap) + ')'
        // the slider can be dragged from now on
        self.root.setAttribute('data-ready', 'true')
      })
      .catch(function (err) {
        if (!self.root) return
        self._setTip('网络不给力，请拖动滑块重试', true)
        self._report(err)
      })
  }

  /** a failed try: reported, and the popup stays with a new challenge */
  Captcha.prototype._failed = function (err, tip) {
    this._report(err)
    if (!this.root) return
    this._setTip(tip, true)
    this._resetSlider()
    void this._challenge()
  }

  Captcha.prototype._setTip = function (text, error) {
    if (!this.tip) return
    this.tip.textContent = text
    this.tip.className = 'yd-captcha__tip' + (error ? ' is-error' : '')
  }

  Captcha.prototype._resetSlider = function () {
    if (!this.handle) return
    this.handle.style.transform = 'translateX(0)'
    this.fill.style.width = '0'
    this.slider.className = 'yd-slider'
  }

  Captcha.prototype._draw = function () {
    var self = this
    var cfg = this.config
    injectStyle()
    var root = el('div', 'yd-captcha')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '安全验证')
    if (typeof cfg.zIndex === 'number') root.style.zIndex = String(cfg.zIndex)
    var mask = el('div', 'yd-captcha__mask')
    var opacity = cfg.popupStyles && typeof cfg.popupStyles.opacity === 'number' ? cfg.popupStyles.opacity : 0.5
    mask.style.opacity = String(opacity)
    mask.addEventListener('click', function () {
      if (cfg.maskClosable !== false) self._cancel()
    })
    var box = el('div', 'yd-captcha__box')
    if (cfg.width !== undefined && cfg.width !== 'auto') box.style.width = typeof cfg.width === 'number' ? cfg.width + 'px' : cfg.width
    var english = /^en/.test(cfg.lang || '')
    box.appendChild(el('div', 'yd-captcha__title', english ? 'Security check' : '安全验证'))
    this.tip = el('div', 'yd-captcha__tip', english ? 'Drag the slider onto the gap' : '请拖动滑块，对准缺口完成验证')
    box.appendChild(this.tip)
    if (!cfg.hideCloseBtn) {
      var close = el('button', 'yd-captcha__close', '×')
      close.setAttribute('aria-label', '关闭')
      close.addEventListener('click', function () { self._cancel() })
      box.appendChild(close)
    }
    var slider = el('div', 'yd-slider')
    var fill = el('div', 'yd-slider__fill')
    var gap = el('div', 'yd-slider__gap')
    var text = el('div', 'yd-slider__text', '拖到缺口处')
    var handle = el('div', 'yd-slider__handle', '→')
    handle.setAttribute('role', 'slider')
    handle.setAttribute('aria-label', '滑块')
    var icon = cfg.customStyles && cfg.customStyles.icon && cfg.customStyles.icon.slider
    if (icon) {
      handle.textContent = ''
      handle.style.background = '#fff url("' + String(icon).replace(/["\\]/g, '') + '") center / 70% no-repeat'
    }
    slider.appendChild(fill)
    slider.appendChild(gap)
    slider.appendChild(text)
    slider.appendChild(handle)
    box.appendChild(slider)
    root.appendChild(mask)
    root.appendChild(box)
    this.slider = slider
    this.fill = fill
    this.handle = handle
    this.gap = gap

    var startX = 0
    var dx = 0
    var dragging = false
    var t0 = 0
    var trace = []
    function max() { return slider.clientWidth - handle.offsetWidth }
    function ratio() { return max() > 0 ? Math.round((dx / max()) * 10000) / 10000 : 0 }
    function mark() {
      if (trace.length >= 398) trace.splice(1, 1)
      trace.push([Math.round(performance.now() - t0), ratio()])
    }
    handle.addEventListener('pointerdown', function (e) {
      // no challenge (the service did not answer): pressing the handle asks again
      if (!self.token) return void self._challenge()
      dragging = true
      startX = e.clientX
      dx = 0
      t0 = performance.now()
      trace = [[0, 0]]
      try { handle.setPointerCapture(e.pointerId) } catch (_) { /* synthetic pointer */ }
      e.preventDefault()
    })
    handle.addEventListener('pointermove', function (e) {
      if (!dragging) return
      dx = Math.max(0, Math.min(max(), e.clientX - startX))
      handle.style.transform = 'translateX(' + dx + 'px)'
      fill.style.width = dx + handle.offsetWidth / 2 + 'px'
      mark()
    })
    function release() {
      if (!dragging) return
      dragging = false
      mark()
      var x = ratio()
      var token = self.token
      self.token = null
      root.removeAttribute('data-ready')
      request('POST', 'verify', { token: token, x: x, trace: trace }, self._timeout()).then(
        function (r) {
          if (!self.root) return
          if (r && r.validate) {
            slider.className = 'yd-slider is-passed'
            self._setTip('验证成功', false)
            setTimeout(function () {
              self.close()
              self._report(null, { validate: r.validate })
            }, 300)
          } else {
            self._failed(fail('VERIFY_FAILED', (r && r.error) || '验证失败'), ((r && r.error) || '验证失败，请重试'))
          }
        },
        function (err) { self._failed(err, '网络不给力，请重试') },
      )
    }
    handle.addEventListener('pointerup', release)
    handle.addEventListener('pointercancel', release)
    return root
  }

  Captcha.prototype._cancel = function () {
    this.close()
    if (typeof this.config.onClose === 'function') this.config.onClose()
  }

  Captcha.prototype._show = function () {
    if (this.destroyed || this.root) return
    var where = this.config.appendTo
    var parent = (typeof where === 'string' ? document.querySelector(where) : where) || document.body
    this.root = this._draw()
    parent.appendChild(this.root)
    void this._challenge()
  }

  /** popup mode: draw the challenge over the page */
  Captcha.prototype.popUp = function () {
    if (this.config.mode !== 'bind') this._show()
  }

  /** bind mode: the check runs on the call; here it is always the slider */
  Captcha.prototype.verify = function () {
    if (this.config.mode === 'bind') this._show()
  }

  Captcha.prototype.refresh = function () {
    this._resetSlider()
    if (this.root) void this._challenge()
  }

  Captcha.prototype.close = function () {
    if (this.root && this.root.parentNode) this.root.parentNode.removeChild(this.root)
    this.root = null
    this.token = null
  }

  Captcha.prototype.destroy = function () {
    this.close()
    this.destroyed = true
  }

  window.initNECaptcha = function (config, onload, onerror) {
    function refuse(err) {
      if (typeof onerror === 'function') onerror(err)
    }
    var problem = problemOf(config)
    if (problem) {
      console.error('initNECaptcha: ' + problem)
      return refuse(fail('INVALID_OPTION', problem))
    }
    var cfg = {}
    for (var k in config) cfg[k] = config[k]
    cfg.mode = cfg.mode || 'popup'
    // the business id is checked with the service before the captcha is ready
    request('GET', 'conf?captchaId=' + encodeURIComponent(cfg.captchaId), null, cfg.timeout || 6000).then(
      function (r) {
        if (!r || !r.ok) return refuse(fail('BUSINESS_ERROR', (r && r.error) || '验证码业务ID无效'))
        var instance = new Captcha(cfg)
        if (typeof cfg.onReady === 'function') cfg.onReady(instance)
        if (typeof onload === 'function') onload(instance)
      },
      refuse,
    )
  }
})()
