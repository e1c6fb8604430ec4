/* Captcha web SDK: initNECaptcha(config, onload, onerror) and a slide-to-verify popup: drag the
   handle onto the gap of the track; the drag's path and pace are sent with the position. */
(function () {
  'use strict'
  var script = document.currentScript
  var base = new URL('./', (script && script.src) || location.href).href

  function post(path, body, timeout) {
    var ctl = typeof AbortController === 'function' ? new AbortController() : null
    var timer = ctl ? setTimeout(function () { ctl.abort() }, timeout) : null
    return fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: ctl ? ctl.signal : undefined,
    })
      .then(function (r) { return r.json() })
      .finally(function () { if (timer) clearTimeout(timer) })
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
    '.yd-captcha__tip.is-error{color:#e7464b}' +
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
    this.failures = 0
    this.token = null
    this.destroyed = false
  }

  Captcha.prototype._challenge = function () {
    var self = this
    return post('challenge', { captchaId: self.config.captchaId }, self.config.timeout || 12000).then(function (r) {
      if (!r || !r.token) throw new Error((r && r.error) || '验证码加载失败')
      self.token = r.token
      // the gap's left edge lies at `gap` of the handle's way along the track
      if (self.gap) self.gap.style.left = 'calc((100% - 40px) * ' + Number(r.gap) + ')'
      // the slider can be dragged from now on
      if (self.root) self.root.setAttribute('data-ready', 'true')
    })
  }

  Captcha.prototype._finish = function (err, data) {
    this.close()
    if (typeof this.config.onVerify === 'function') this.config.onVerify(err, data)
  }

  Captcha.prototype._fail = function (message) {
    this.failures++
    var max = this.config.failedMaxRetryCount || 3
    if (this.failures >= max) {
      this.failures = 0
      this._finish({ code: 'FAILED', message: message })
      return
    }
    this._setTip(message + '，请重试', true)
    this._resetSlider()
    var self = this
    this._challenge().catch(function (e) { self._finish({ code: 'NETWORK', message: e.message }) })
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
    var mask = el('div', 'yd-captcha__mask')
    mask.style.opacity = String(typeof cfg.maskOpacity === 'number' ? cfg.maskOpacity : 0.5)
    mask.addEventListener('click', function () {
      if (cfg.maskClosable) self._cancel()
    })
    var box = el('div', 'yd-captcha__box')
    box.appendChild(el('div', 'yd-captcha__title', cfg.lang === 'en' ? 'Security check' : '安全验证'))
    this.tip = el('div', 'yd-captcha__tip', cfg.lang === 'en' ? 'Drag the slider onto the gap' : '请拖动滑块，对准缺口完成验证')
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
      if (!self.token) return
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
      post('verify', { token: token, x: x, trace: trace }, cfg.timeout || 12000).then(
        function (r) {
          if (r && r.validate) {
            slider.className = 'yd-slider is-passed'
            self._setTip('验证成功', false)
            setTimeout(function () { self._finish(null, { validate: r.validate }) }, 300)
          } else {
            self._fail((r && r.error) || '验证失败')
          }
        },
        function () { self._fail('网络不给力') },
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

  /** popup mode: draw the challenge over the page */
  Captcha.prototype.popUp = function () {
    if (this.destroyed || this.root) return
    var self = this
    this.failures = 0
    this.root = this._draw()
    ;(this.config.appendTo || document.body).appendChild(this.root)
    this._challenge().catch(function (e) { self._finish({ code: 'NETWORK', message: e.message }) })
  }
  Captcha.prototype.verify = Captcha.prototype.popUp

  Captcha.prototype.refresh = function () {
    this._resetSlider()
    var self = this
    this._challenge().catch(function (e) { self._finish({ code: 'NETWORK', message: e.message }) })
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
    var fail = function (message) {
      if (typeof onerror === 'function') onerror({ code: 'INIT', message: message })
    }
    if (!config || !/^[0-9a-f]{32}$/.test(String(config.captchaId))) return fail('captchaId 无效')
    if (config.mode && config.mode !== 'popup' && config.mode !== 'bind') return fail('不支持的模式：' + config.mode)
    var instance = new Captcha(config)
    setTimeout(function () {
      if (typeof onload === 'function') onload(instance)
    }, 0)
  }
})()
